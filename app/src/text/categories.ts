/** One shelf category. The id is stored in items, layouts, learned corrections and history. */
export type Category = {
  id: string;
  name: string;
  emoji: string;
  color: string;
};

// The order is the category picker's order and the keyword scan's order.
export const CATEGORIES: readonly Category[] = [
  { id: 'zoldseg', name: 'Zöldség, gyümölcs', emoji: '🥦', color: '#4CAF50' },
  { id: 'pekaru', name: 'Pékáru', emoji: '🥖', color: '#C68B3E' },
  { id: 'hus', name: 'Friss hús, hal', emoji: '🥩', color: '#D9534F' },
  { id: 'felvagott', name: 'Hűtött felvágott', emoji: '🥓', color: '#E57373' },
  { id: 'tejtermek', name: 'Tejtermék, sajt, tojás', emoji: '🧀', color: '#F2C14E' },
  { id: 'fagyasztott', name: 'Fagyasztott', emoji: '🧊', color: '#4FC3F7' },
  { id: 'szaraz', name: 'Tészta, rizs, liszt', emoji: '🍝', color: '#D4A373' },
  { id: 'konzerv', name: 'Konzerv, szósz, fűszer', emoji: '🥫', color: '#BC6C25' },
  { id: 'reggeli', name: 'Kávé, tea, müzli', emoji: '☕', color: '#8D6E63' },
  { id: 'edesseg', name: 'Édesség', emoji: '🍫', color: '#8E44AD' },
  { id: 'ragcsa', name: 'Rágcsálnivaló', emoji: '🥨', color: '#E67E22' },
  { id: 'udito', name: 'Üdítő, víz, gyümölcslé', emoji: '🥤', color: '#3498DB' },
  { id: 'alkohol', name: 'Sör, bor, szeszes ital', emoji: '🍷', color: '#7B1E3C' },
  { id: 'baba', name: 'Baba', emoji: '🍼', color: '#F48FB1' },
  { id: 'haztartas', name: 'Háztartás, tisztítószer', emoji: '🧽', color: '#26A69A' },
  { id: 'drogeria', name: 'Drogéria, higiénia', emoji: '🧴', color: '#7986CB' },
  { id: 'allat', name: 'Állateledel', emoji: '🐾', color: '#A1887F' },
  { id: 'egyeb', name: 'Egyéb', emoji: '🛒', color: '#90A4AE' },
];

// A Map rather than a plain object, so that ids arriving from storage or the server
// ("constructor", "__proto__") can never hit a property of Object.prototype.
export const CATEGORY_BY_ID: ReadonlyMap<string, Category> = new Map(
  CATEGORIES.map((category) => [category.id, category]),
);
