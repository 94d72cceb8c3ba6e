// The title a sheet or dialog is named by: the layer holding it gives the id, the view that draws the
// title puts it on that text, so a screen reader announces the layer by what it shows.
//
//   <p id={useDialogTitleId()}>{props.title}</p>
import { createContext, useContext } from "react";

export const DialogTitleContext = createContext<string | undefined>(undefined);

/** The id for the title of the sheet or dialog around; none outside one. */
export const useDialogTitleId = (): string | undefined => useContext(DialogTitleContext);
