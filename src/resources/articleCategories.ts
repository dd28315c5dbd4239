/** The keys of the filter choices; `all` shows every article. */
export type ArticleCategoryKey = 'all' | 'educacion' | 'emocional' | 'practica';

/** The category an article belongs to: every key but `all`. */
export type ArticleTopic = Exclude<ArticleCategoryKey, 'all'>;

export interface ArticleCategory {
  key: ArticleCategoryKey;
  icon: string;
  label: string;
}

/** The filter choices of the library, in the order the filter row shows them. */
export const ArticleCategories: readonly ArticleCategory[] = [
  { key: 'all', icon: '📚', label: 'Todos' },
  { key: 'educacion', icon: '🎓', label: 'Educación' },
  { key: 'emocional', icon: '💜', label: 'Emocional' },
  { key: 'practica', icon: '✨', label: 'Práctico' },
];

/** The choice the library opens with. */
export const DEFAULT_CATEGORY: ArticleCategoryKey = 'all';
