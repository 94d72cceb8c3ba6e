// The five stars of "Rate the App": the first tap decides the rating for good, and four or five stars
// ask for a review.
import { type ReactNode, useState } from "react";
import { assetUrl } from "../controls/asset-picture";
import styles from "./rating-stars.module.css";

const stars = [0, 1, 2, 3, 4] as const;

export function RatingStars(props: { readonly requestReview: () => Promise<void> }): ReactNode {
  const { requestReview } = props;
  const [rating, setRating] = useState(0);
  const tap = (index: number) => {
    if (rating !== 0) return;
    setRating(index + 1);
    if (index + 1 > 3) void requestReview();
  };
  return (
    <div className={styles.row}>
      {stars.map((index) => (
        <button
          key={index}
          type="button"
          className={styles.star}
          aria-label={index === 0 ? "1 star" : `${index + 1} stars`}
          aria-pressed={index < rating}
          onClick={() => tap(index)}
        >
          <img src={assetUrl("assets/svg/star_white.svg")} alt="" draggable={false} />
          {index < rating && (
            <img
              className={styles.filled}
              style={{ animationDelay: `${40 * index}ms` }}
              src={assetUrl("assets/svg/star_white_filled.svg")}
              alt=""
              draggable={false}
            />
          )}
        </button>
      ))}
    </div>
  );
}
