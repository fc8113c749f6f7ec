// What both reference pages ask of the service, the way the app asks it: pages of ten products as
// the grid scrolls, page 1 again for every key typed in the search, and one product's details.
// Written once so that the two pages differ only in how they draw.
import { useCallback, useEffect, useRef, useState } from 'react';

export type Card = { id: number; name: string; image: string; supplier: string };
export type Details = Card & { description: string; brand: string; country: string };

const API = process.env.EXPO_PUBLIC_API_BASE_URL ?? '/api';
const PER_PAGE = 10;

type Row = Record<string, unknown>;
const text = (value: unknown) => (typeof value === 'string' ? value : '');
const row = (value: unknown): Row => (typeof value === 'object' && value !== null ? (value as Row) : {});

function card(value: unknown): Card {
  const record = row(value);
  return {
    id: Number(record.id),
    name: text(record.name),
    image: text(record.image),
    supplier: text(row(record.supplier).company_name),
  };
}

async function answer(path: string): Promise<Row> {
  const response = await fetch(`${API}${path}`);
  if (!response.ok) throw new Error(`${path}: ${response.status}`);
  return row(await response.json());
}

async function fetchPage(page: number, search: string) {
  const query = new URLSearchParams({ page: String(page), length: String(PER_PAGE) });
  if (search) query.set('search', search);
  const body = await answer(`/products?${query}`);
  const meta = row(body.meta);
  const cards = (Array.isArray(body.data) ? body.data : []).map(card);
  return { cards, more: page < Number(meta.last_page ?? 0) };
}

async function fetchDetails(id: number): Promise<Details> {
  const record = row((await answer(`/products/${id}`)).data);
  return {
    ...card(record),
    description: text(record.description),
    brand: text(record.brand_name),
    country: text(record.country),
  };
}

/** The grid's cards, its next page, the search and the product opened over it (kept in history). */
export function useCatalogue() {
  const [cards, setCards] = useState<Card[]>([]);
  const [search, setSearch] = useState('');
  const [details, setDetails] = useState<Details | null>(null);
  const [opened, setOpened] = useState<number | null>(null);
  const paging = useRef({ page: 0, more: true, loading: false, search: '' });

  const load = useCallback(async (page: number, forSearch: string) => {
    paging.current.loading = true;
    try {
      const next = await fetchPage(page, forSearch);
      // An answer for a word typed over since is dropped.
      if (paging.current.search !== forSearch) return;
      paging.current.page = page;
      paging.current.more = next.more;
      setCards((before) => (page === 1 ? next.cards : [...before, ...next.cards]));
    } finally {
      if (paging.current.search === forSearch) paging.current.loading = false;
    }
  }, []);

  useEffect(() => {
    paging.current = { page: 0, more: true, loading: false, search };
    void load(1, search);
  }, [search, load]);

  const loadMore = useCallback(() => {
    const { page, more, loading, search: current } = paging.current;
    if (more && !loading && page > 0) void load(page + 1, current);
  }, [load]);

  useEffect(() => {
    const closed = () => setOpened(null);
    window.addEventListener('popstate', closed);
    return () => window.removeEventListener('popstate', closed);
  }, []);

  useEffect(() => {
    if (opened === null) return;
    let current = true;
    void fetchDetails(opened).then((found) => current && setDetails(found));
    return () => {
      current = false;
    };
  }, [opened]);

  const open = useCallback((id: number) => {
    window.history.pushState({ product: id }, '', `/products/${id}`);
    setOpened(id);
  }, []);
  const close = useCallback(() => window.history.back(), []);

  // The details of an earlier product are never shown over the one just opened.
  const shown = details !== null && details.id === opened ? details : null;
  return { cards, loadMore, search, setSearch, opened, details: shown, open, close };
}
