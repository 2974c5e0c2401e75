// How one fragment picture is made: a view box of w × h units and the SVG body drawn in it.
export interface Drawn {
  w: number;
  h: number;
  body: () => string;
}

export interface Recipe extends Drawn {
  /** Where the picture comes from: Fluent Emoji names (MIT, Microsoft), "drawn", or both. */
  source: string;
}
