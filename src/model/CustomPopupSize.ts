/** The two shapes of the server's custom popup, in CSS pixels (width x height). */
export type CustomPopupSize = "300x600" | "300x250";

export const customPopupSizes = ["300x600", "300x250"] as const;
