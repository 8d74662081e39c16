// The marks of the teacher rating: whole values from 0 (not rated) to 5.

export const FACES = 5;

/** The mark after a tap on the face of `rank`: the first face tapped again at 1 clears it. */
export function tapMark(current: number, rank: number): number {
  return rank === 1 && current === 1 ? 0 : rank;
}

/** The mark under a finger `x` from the row's start, for faces of width `cell` each. */
export function dragMark(x: number, cell: number): number {
  return Math.min(FACES, Math.max(0, Math.ceil(x / cell)));
}

export interface Marks {
  teaching: number;
  language: number;
  explanation: number;
  usefulness: number;
}

/** The rating map as it is sent, its entries in this order. */
export function ratingMap(marks: Marks): [string, number][] {
  return [
    ['teaching', marks.teaching],
    ['language', marks.language],
    ['explanation', marks.explanation],
    ['usefulness', marks.usefulness],
  ];
}
