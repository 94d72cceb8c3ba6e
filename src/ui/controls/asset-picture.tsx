// A picture of the app's own assets, by the path the screens name it ("assets/svg/power.svg"). The
// host serves the assets folder at /assets/. Decorative: the control around it carries the name.

import type { CSSProperties } from "react";
import surface from "./touch-surface.module.css";

export interface AssetPictureProps {
  readonly path: `assets/${string}`;
  readonly className?: string;
  readonly width?: number;
  readonly height?: number;
  readonly style?: CSSProperties;
}

export const assetUrl = (path: `assets/${string}`): string => `/${path}`;

export function AssetPicture({ path, className, width, height, style }: AssetPictureProps) {
  return (
    <img
      src={assetUrl(path)}
      alt=""
      draggable={false}
      width={width}
      height={height}
      style={style}
      className={className ? `${surface.picture} ${className}` : surface.picture}
    />
  );
}
