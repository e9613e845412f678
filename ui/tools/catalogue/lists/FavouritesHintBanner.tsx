/** Stand-in until the favourites hint lands. */
export function FavouritesHintBanner() {
  return null;
}
