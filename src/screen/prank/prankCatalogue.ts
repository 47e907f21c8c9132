/**
 * Shapes for the prank lists: a category carries its sounds in `data`.
 */
export interface PrankSound {
  id: string;
  title: string;
  sound: string;
  icon: string;
}

export interface PrankCategory {
  id: string;
  title: string;
  icon: string;
  data: readonly PrankSound[];
}
