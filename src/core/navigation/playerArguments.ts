/** What a page opening a player may ask: to play one of its sounds at once (a favourite tapped). */
export interface PlayerArguments {
  readonly playTrackId: string;
}
