/** The words of the library screen around its articles. */
export const ResourcesTexts = Object.freeze({
  title: 'Recursos',
  subtitle: 'Aprende sobre el sueño infantil',
  categories: 'Categorías',
  articles: 'Artículos',
  back: 'Volver',
  /** "5 min de lectura" on an open article. */
  readTime: (time: string) => `${time} de lectura`,
});
