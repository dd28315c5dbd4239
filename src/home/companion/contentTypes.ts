/** One text of the companion: an id and one paragraph of Spanish prose. */
export interface AudioItem {
  id: string;
  text: string;
}
