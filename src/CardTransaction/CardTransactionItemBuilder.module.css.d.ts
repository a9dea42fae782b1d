/**
 * Types the stylesheet's class names for its importers, so a key not listed here fails the type
 * check.
 */
declare const classes: {
  readonly list: string;
  readonly slot: string;
  readonly probe: string;
  readonly row: string;
  readonly texts: string;
  readonly name: string;
  readonly status: string;
  readonly figures: string;
  readonly amount: string;
  readonly date: string;
  readonly declined: string;
  readonly reversed: string;
  readonly credit: string;
};
export default classes;
