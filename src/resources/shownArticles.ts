import { ArticleCatalogue, type Article } from './articleCatalogue';
import type { ArticleCategoryKey } from './articleCategories';

/**
 * The articles the list shows for a chosen category, in catalogue order: every article for
 * `all`, otherwise those whose category is the chosen key.
 */
export function shownArticles(
  category: ArticleCategoryKey,
  catalogue: readonly Article[] = ArticleCatalogue,
): Article[] {
  if (category === 'all') return [...catalogue];
  return catalogue.filter((article) => article.category === category);
}

/** How long a card of the list waits before fading in: 0.05 s for each card before it. */
export function cardEntranceDelay(position: number): string {
  const steps = Number.isFinite(position) && position > 0 ? Math.floor(position) : 0;
  // Whole hundredths, so 0.05 s steps never show as 0.15000000000000002s.
  return `${(steps * 5) / 100}s`;
}
