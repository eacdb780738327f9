/** How a place prediction is shown in place search. */

/** A place's distance from the search origin: "3.25 km" (an unknown distance reads "0.00 km"). */
export function placeDistanceText(distanceMeters: number | undefined): string {
  return `${((distanceMeters ?? 0) / 1000).toFixed(2)} km`;
}
