/** The explore page's mood search: the category, the chosen moods joined by ",", the text. */
export const moodKey = (category: string, moods: string, q: string) =>
  ['search', category, moods, q] as const
