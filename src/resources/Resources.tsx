/*
 * Shows either a filterable list of articles or one open article, never both. The parent component
 * holds the chosen category, the open article's id and the last one read, and passes them down,
 * because the list is unmounted while an article is open and would lose them. Opening stores an id
 * and scrolls to the top; closing remembers that id, clears it and scrolls again. Each view then
 * moves the focus itself once it is mounted, without scrolling: the article to its title, the list
 * to the card just read.
 */
import { useEffect, useMemo, useRef, useState } from 'react';
import { formatArticleMarkup } from '../ui/markup';
import { scrollPageToTop } from '../platform/pageScroll';
import { LineIcon } from '../ui/LineIcon';
import { RichText } from '../ui/RichText';
import { ArticleCatalogue, type Article } from './articleCatalogue';
import { ArticleCategories, DEFAULT_CATEGORY, type ArticleCategoryKey } from './articleCategories';
import { ResourcesTexts as T } from './resourcesTexts';
import { cardEntranceDelay, shownArticles } from './shownArticles';
import './Resources.css';

/**
 * Draws the same arrow pointing right on the cards and left on the back button.
 */
function Chevron({ direction }: { direction: 'forward' | 'back' }) {
  return (
    <LineIcon className="resources-chevron" size={20}>
      <path d={direction === 'forward' ? 'M9 6l6 6-6 6' : 'M15 6l-6 6 6 6'} />
    </LineIcon>
  );
}

/**
 * The library: a list of articles filtered by category, and the article being read. Both
 * the chosen category and the open article belong to this visit of the screen only.
 */
export function Resources() {
  // Kept here rather than in the list, so that the filter is still the same on returning from an
  // article.
  const [category, setCategory] = useState<ArticleCategoryKey>(DEFAULT_CATEGORY);
  // Null means that the list is showing.
  const [openId, setOpenId] = useState<string | null>(null);
  // The article the parent has just read, so its card takes the focus back on return.
  const [lastReadId, setLastReadId] = useState<string | null>(null);
  // The article is looked up from its id at each render. An id that isn't in the catalogue gives
  // null, which falls back to the list instead of failing.
  const openArticle = openId ? (ArticleCatalogue.find((a) => a.id === openId) ?? null) : null;

  const open = (article: Article) => {
    setOpenId(article.id);
    scrollPageToTop();
  };
  // State setters take effect at the next render, so openId still holds the article being closed
  // throughout this function.
  const close = () => {
    setLastReadId(openId);
    setOpenId(null);
    scrollPageToTop();
  };

  return (
    <div className="screen resources">
      {openArticle ? (
        <ArticleView article={openArticle} onBack={close} />
      ) : (
        <ArticleList
          category={category}
          onChoose={setCategory}
          onOpen={open}
          focusId={lastReadId}
        />
      )}
    </div>
  );
}

/**
 * The list keeps no state of its own: clicks are reported upwards and the result comes back as new
 * props.
 */
interface ArticleListProps {
  category: ArticleCategoryKey;
  onChoose: (category: ArticleCategoryKey) => void;
  onOpen: (article: Article) => void;
  /** The card to give the focus to when the list comes back. */
  focusId: string | null;
}

function ArticleList({ category, onChoose, onOpen, focusId }: ArticleListProps) {
  // Recomputed only when the category changes. The position in this filtered array, not in the
  // catalogue, sets each card's entrance delay.
  const shown = useMemo(() => shownArticles(category), [category]);
  const listRef = useRef<HTMLUListElement>(null);

  // The list is mounted anew after each article, so this runs on every return, even from the same
  // article twice. Choosing another filter leaves focusId unchanged, so the effect doesn't run
  // again and the focus stays on the filter button.
  useEffect(() => {
    // On the first visit nothing has been read yet, and the focus is left where it is.
    if (!focusId) return;
    // The id goes into a quoted attribute selector as it is, so article ids must not contain
    // double quotes or backslashes. If no card matches, the optional calls do nothing.
    const card = listRef.current?.querySelector<HTMLElement>(`[data-article-id="${focusId}"]`);
    // Without preventScroll the browser could scroll down to the card and undo the scroll to the
    // top made on closing.
    card?.focus({ preventScroll: true });
  }, [focusId]);

  return (
    <section className="resources-list" aria-labelledby="resources-title">
      <header className="resources-header">
        <h1 id="resources-title" className="screen-title">
          {T.title}
        </h1>
        <p className="resources-subtitle">{T.subtitle}</p>
      </header>

      <div className="resources-filters" role="group" aria-label={T.categories}>
        {ArticleCategories.map((item) => {
          // Exactly one category is compared as equal at a time, and the same flag drives both the
          // styling and aria-pressed, so the look and what a screen reader announces can't drift
          // apart.
          const active = item.key === category;
          return (
            <button
              key={item.key}
              type="button"
              className={`resources-filter${active ? ' resources-filter--active' : ''}`}
              aria-pressed={active}
              onClick={() => onChoose(item.key)}
            >
              <span className="resources-filter__icon" aria-hidden="true">
                {item.icon}
              </span>
              <span>{item.label}</span>
            </button>
          );
        })}
      </div>

      {/* A new choice draws the list afresh, so its cards come in with their new delays. */}
      <ul key={category} ref={listRef} className="resources-cards" aria-label={T.articles}>
        {shown.map((article, position) => (
          <li key={article.id}>
            <button
              type="button"
              className="resources-card card"
              style={{ animationDelay: cardEntranceDelay(position) }}
              data-article-id={article.id}
              onClick={() => onOpen(article)}
            >
              <span className="resources-card__icon" aria-hidden="true">
                {article.icon}
              </span>
              <span className="resources-card__text">
                <span className="resources-card__title">{article.title}</span>
                <span className="resources-card__time">⏱️ {article.readTime}</span>
              </span>
              <Chevron direction="forward" />
            </button>
          </li>
        ))}
      </ul>
    </section>
  );
}

function ArticleView({ article, onBack }: { article: Article; onBack: () => void }) {
  // Parsing the markup is repeated only when the text changes, not at every render.
  const blocks = useMemo(() => formatArticleMarkup(article.content), [article.content]);
  const titleRef = useRef<HTMLHeadingElement>(null);

  // Moving the focus to the title takes keyboard and screen reader users to the new content, since
  // the card they pressed no longer exists. A heading can't normally take the focus; its tabIndex
  // of -1 allows it from code while keeping it out of the Tab order.
  useEffect(() => {
    titleRef.current?.focus({ preventScroll: true });
  }, [article.id]);

  return (
    <article className="resources-article" aria-labelledby="resources-article-title">
      <button type="button" className="resources-back" onClick={onBack}>
        <Chevron direction="back" />
        <span>{T.back}</span>
      </button>
      <div className="resources-article__meta">
        <span className="resources-article__icon" aria-hidden="true">
          {article.icon}
        </span>
        <span className="resources-article__time">⏱️ {T.readTime(article.readTime)}</span>
      </div>
      <h1
        id="resources-article-title"
        ref={titleRef}
        className="resources-article__title"
        tabIndex={-1}
      >
        {article.title}
      </h1>
      <div className="resources-article__body">
        <RichText blocks={blocks} variant="article" />
      </div>
    </article>
  );
}
