/** How an entry popup was closed: its image tapped, rating chosen, or closed. */
export type PopupResult = "open" | "rate" | "close";
