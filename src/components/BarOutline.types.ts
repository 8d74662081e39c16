export interface BarOutlineProps {
  width: number;
  height: number;
  /** The outline's path data. */
  d: string;
  fill: string;
}
