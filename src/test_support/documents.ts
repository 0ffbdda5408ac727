// Small service documents for tests, written as the JSON text the service sends.

export function languagesText(languages: { id: number | string; name: string | null }[]): string {
  // The id goes in unquoted even when given as a string, so a test can send number forms that
  // JSON.stringify would never write: '01' becomes "id":01. A null name becomes a bare null.
  const items = languages.map(({ id, name }) => `{"id":${id},"name":${JSON.stringify(name)}}`);
  return `{"status":"success","result":[${items.join(',')}]}`;
}

export function categoriesText(categories: { id: number | string; name: string }[]): string {
  const items = categories.map(
    ({ id, name }) =>
      `{"id":${id},"language_id":1,"description":"","updated_at":"","image":"","name":${JSON.stringify(name)},"type":"news","created_at":""}`,
  );
  return `{"prev":null,"next":null,"total_pages":1,"result":[${items.join(',')}]}`;
}

export interface ArticleFixture {
  id: number;
  title: string;
  image?: string | null;
  category?: string[];
  tags?: string[];
  description?: string;
}

export function articlesText(articles: ArticleFixture[], next: number | null, prev: number | null = null): string {
  const items = articles.map((article) => {
    // Leaving image out and passing null differ: article 7 without one gets "/media/7.jpg", while
    // null is sent as null.
    const image = article.image === undefined ? `"/media/${article.id}.jpg"` : JSON.stringify(article.image);
    // Category ids are positions within the article, counted from 1, so one name can carry
    // different ids in two articles. Without a category the article gets News; an empty array
    // stays empty.
    const category = (article.category ?? ['News']).map(
      (name, index) =>
        `{"article_id":${article.id},"category_id":${index + 1},"category_name":${JSON.stringify(name)},"description":""}`,
    );
    const tags = (article.tags ?? []).map(
      (name, index) => `{"article_id":${article.id},"tag_id":${index + 1},"tag_name":${JSON.stringify(name)}}`,
    );
    return (
      `{"id":${article.id},"title":${JSON.stringify(article.title)},"list_image":${image},` +
      `"description":${JSON.stringify(article.description ?? '<p>Body</p>')},` +
      `"category":[${category.join(',')}],"tags":[${tags.join(',')}]}`
    );
  });
  return `{"prev":${prev},"next":${next},"total_pages":9,"result":[${items.join(',')}]}`;
}

/** A page of `count` articles of category `categoryId`, ids telling category, page and position. */
export function pageOf(categoryId: number, page: number, count: number, next: number | null): string {
  // Category 11, page 2, position 3 gives 110000 + 200 + 3 = 110203. Ids stay distinct while pages
  // stay below 100 and count is at most 100.
  const articles = Array.from({ length: count }, (_, i) => ({
    id: categoryId * 10_000 + page * 100 + i,
    title: `c${categoryId} p${page} #${i}`,
  }));
  return articlesText(articles, next);
}
