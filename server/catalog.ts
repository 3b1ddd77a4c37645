// The fixed part of the demo data: one company, its stores, staff, categories and articles.

export const company = {
  id: 1,
  name: 'Korvel Demo Trading',
  address: '18 Harbour Road',
  city: 'Port Elin',
  state: 'Westshire',
  country: 'Demoland',
  status: 'ACTIVE',
};

/**
 * Kept apart from the company record, although both carry id 1. Two amount decimals agree with the
 * article prices further down, which are whole cents.
 */
export const configuration = {
  id: 1,
  currency: 'USD',
  amountDecimalNum: 2,
  quantityDecimalNum: 2,
  costingMethod: 'AVERAGE',
  negativeStock: 'N',
  numOfTeam: 2,
};

/**
 * One store's trading pattern. The weights are relative and not normalised: the weekday weights of
 * store 1 add up to 7.8, those of store 3 to 7. The array types do not enforce a length, so a new
 * profile must itself supply 24 hours and 7 weekdays.
 */
export type StoreProfile = {
  id: number;
  name: string;
  /** Relative size of the store's daily trade. */
  volume: number;
  /** Weight of each hour 0..23; 0 = closed. */
  hours: readonly number[];
  /** Weight of each weekday, Sunday first. */
  weekdays: readonly number[];
  /** Extra weight per category name. */
  favour: Readonly<Record<string, number>>;
  /** Share of documents with a service charge. */
  serviceChargeShare: number;
};

/**
 * Builds the 24 hour weights. The opening hour is included and the closing hour is not; an open
 * hour without a peak weighs 1, and a peak outside the opening time is ignored. For store 1, open
 * 7 to 20, hour 6 gives 0, hour 7 gives 3, hour 10 gives 1 and hour 20 gives 0. Opening past
 * midnight cannot be expressed: a close at or below open makes all 24 weights 0.
 */
const hours = (open: number, close: number, peaks: Readonly<Record<number, number>>) =>
  Array.from({ length: 24 }, (_, h) => (h < open || h >= close ? 0 : (peaks[h] ?? 1)));

/**
 * The ids are what the staff's storeId refers to. Id 0 must stay free, because the dashboard
 * queries read it as "all stores". The keys of favour have to match a category name letter for
 * letter, as in 'Cold drinks'; they are typed as plain strings, so the compiler does not catch a
 * misspelt one.
 */
export const stores: readonly StoreProfile[] = [
  {
    id: 1,
    name: 'Café Lumière',
    volume: 1.2,
    hours: hours(7, 20, { 7: 3, 8: 5, 9: 3, 12: 4, 13: 4, 16: 2 }),
    weekdays: [1.3, 0.9, 0.9, 1, 1, 1.2, 1.5],
    favour: { Coffee: 3, Pastries: 2.5, Breakfast: 2 },
    serviceChargeShare: 0.35,
  },
  {
    id: 2,
    name: 'Riverside Mall',
    volume: 1,
    hours: hours(10, 22, { 12: 2, 13: 2.5, 17: 2, 18: 3, 19: 3, 20: 2 }),
    weekdays: [1.8, 0.7, 0.8, 0.8, 0.9, 1.3, 2],
    favour: { Groceries: 2, Gifts: 2.5, Desserts: 1.5 },
    serviceChargeShare: 0,
  },
  {
    id: 3,
    name: 'Harbour Station Kiosk',
    volume: 0.7,
    hours: hours(5, 23, { 6: 3, 7: 3, 8: 2, 17: 2, 18: 2 }),
    weekdays: [0.6, 1.2, 1.2, 1.2, 1.2, 1.1, 0.5],
    favour: { 'Cold drinks': 3, Sandwiches: 2.5, Snacks: 2 },
    serviceChargeShare: 0.05,
  },
];

export type Person = { id: number; email: string; firstName: string; lastName: string; storeId: number };

/** The owner (id 1) signs in; the team members only appear on sales lines. */
export const owner = { id: 1, firstName: 'Alex', lastName: 'Morgan' };

/**
 * Ids go on from the owner's 1, so a new member needs an unused id above it and a storeId that
 * exists in the stores list.
 */
export const staff: readonly Person[] = [
  { id: 2, email: 'zoe.laurent@korvel.example', firstName: 'Zoë', lastName: 'Laurent', storeId: 1 },
  { id: 3, email: 'jose.alvarez@korvel.example', firstName: 'José', lastName: 'Álvarez', storeId: 1 },
  { id: 4, email: 'mina.park@korvel.example', firstName: 'Mina', lastName: 'Park', storeId: 2 },
  { id: 5, email: 'tom.becker@korvel.example', firstName: 'Tom', lastName: 'Becker', storeId: 2 },
  { id: 6, email: 'ines.moreau@korvel.example', firstName: 'Inès', lastName: 'Moreau', storeId: 2 },
  { id: 7, email: 'sam.okafor@korvel.example', firstName: 'Sam', lastName: 'Okafor', storeId: 3 },
  { id: 8, email: 'lena.novak@korvel.example', firstName: 'Lena', lastName: 'Novák', storeId: 3 },
];

/**
 * The template from which a category and its articles are derived. Mind the units: costShare is a
 * fraction (0.22), while tax is a percentage (8). Both price bounds should be multiples of 10
 * cents, since derived prices are rounded to that step and could otherwise land outside the range.
 */
type CategorySpec = {
  name: string;
  uom: string;
  /** Price range in cents. */
  price: [number, number];
  /** Cost as a share of the price. */
  costShare: number;
  /** Tax rate in percent, included in the price. */
  tax: number;
  /** How often the category is bought, relative to the others. */
  demand: number;
  /**
   * The position in this list decides an article's id, item code, price and popularity. Inserting
   * or reordering items therefore changes those values for the articles that move, and a different
   * length shifts prices too.
   */
  items: readonly string[];
};

/**
 * The position here becomes the category id and the base of its article ids, so a category
 * inserted in the middle renumbers those after it. The first three letters of each name must stay
 * unique because they prefix the item codes: Coffee and Cold drinks differ only in the third, COF
 * and COL.
 */
const categorySpecs: readonly CategorySpec[] = [
  {
    name: 'Coffee',
    uom: 'cup',
    price: [250, 560],
    costShare: 0.22,
    tax: 8,
    demand: 3,
    items: [
      'Espresso',
      'Double espresso',
      'Café au lait',
      'Cappuccino',
      'Latte',
      'Flat white',
      'Americano',
      'Mocha',
      'Macchiato',
      'Cortado',
      'Iced latte',
      'Café crème',
      'Vanilla latte',
      'Caramel macchiato',
      'Decaf latte',
    ],
  },
  {
    name: 'Tea',
    uom: 'cup',
    price: [220, 480],
    costShare: 0.18,
    tax: 8,
    demand: 1.4,
    items: [
      'Earl Grey',
      'English breakfast',
      'Green tea',
      'Jasmine tea',
      'Chai latte',
      'Matcha latte',
      'Peppermint tea',
      'Rooibos',
      'Camomile',
      'Iced tea',
      'Lemon ginger tea',
      'Oolong',
      'Darjeeling',
      'Hibiscus tea',
      'London fog',
    ],
  },
  {
    name: 'Pastries',
    uom: 'pc',
    price: [180, 420],
    costShare: 0.35,
    tax: 8,
    demand: 2.4,
    items: [
      'Croissant',
      'Pain au chocolat',
      'Almond croissant',
      'Cinnamon roll',
      'Blueberry muffin',
      'Apple turnover',
      'Danish',
      'Brioche',
      'Scone',
      'Pain aux raisins',
      'Chouquettes',
      'Kouign-amann',
      'Canelé',
      'Madeleine',
      'Financier',
    ],
  },
  {
    name: 'Desserts',
    uom: 'pc',
    price: [350, 780],
    costShare: 0.33,
    tax: 8,
    demand: 1,
    items: [
      'Crème brûlée',
      'Tarte au citron',
      'Éclair au café',
      'Mille-feuille',
      'Chocolate fondant',
      'Cheesecake',
      'Tiramisu',
      'Macaron box',
      'Opéra cake',
      'Paris-Brest',
      'Fruit tart',
      'Panna cotta',
      'Profiteroles',
      'Carrot cake',
      'Île flottante',
    ],
  },
  {
    name: 'Breakfast',
    uom: 'plate',
    price: [650, 1450],
    costShare: 0.32,
    tax: 8,
    demand: 0.7,
    items: [
      'Eggs Benedict',
      'Avocado toast',
      'Granola bowl',
      'Pancake stack',
      'French toast',
      'Omelette',
      'Full breakfast',
      'Porridge',
      'Açaí bowl',
      'Shakshuka',
      'Bagel & lox',
      'Yoghurt parfait',
      'Breakfast burrito',
      'Waffles',
      'Huevos rancheros',
    ],
  },
  {
    name: 'Sandwiches',
    uom: 'pc',
    price: [590, 1190],
    costShare: 0.38,
    tax: 8,
    demand: 1.1,
    items: [
      'Croque-monsieur',
      'Croque-madame',
      'Jambon-beurre',
      'Club sandwich',
      'Tuna melt',
      'Caprese panini',
      'Chicken wrap',
      'Falafel wrap',
      'BLT',
      'Reuben',
      'Jalapeño bagel',
      'Egg mayo sandwich',
      'Veggie baguette',
      'Smoked salmon bagel',
      'Pulled pork roll',
    ],
  },
  {
    name: 'Cold drinks',
    uom: 'btl',
    price: [150, 450],
    costShare: 0.4,
    tax: 8,
    demand: 1.5,
    items: [
      'Still water',
      'Sparkling water',
      'Orange juice',
      'Apple juice',
      'Lemonade',
      'Cola',
      'Diet cola',
      'Ginger beer',
      'Iced coffee',
      'Kombucha',
      'Smoothie',
      'Milkshake',
      'Elderflower pressé',
      'Coconut water',
      'Energy drink',
    ],
  },
  {
    name: 'Snacks',
    uom: 'pc',
    price: [120, 380],
    costShare: 0.45,
    tax: 8,
    demand: 1.2,
    items: [
      'Crisps',
      'Salted nuts',
      'Granola bar',
      'Chocolate bar',
      'Flapjack',
      'Pretzel',
      'Fruit cup',
      'Popcorn',
      'Biscotti',
      'Brownie',
      'Cookie',
      'Rice cakes',
      'Trail mix',
      'Banana',
      'Apple',
    ],
  },
  {
    name: 'Groceries',
    uom: 'kg',
    price: [400, 2400],
    costShare: 0.55,
    tax: 0,
    demand: 0.35,
    items: [
      'Coffee beans',
      'Ground coffee',
      'Loose-leaf tea',
      'Honey',
      'Jam',
      'Butter',
      'Comté cheese',
      'Olive oil',
      'Sourdough loaf',
      'Baguette',
      'Oat milk',
      'Chocolate spread',
      'Muesli',
      'Dried fruit',
      'Sea salt',
    ],
  },
  {
    name: 'Gifts',
    uom: 'pc',
    price: [800, 3500],
    costShare: 0.5,
    tax: 8,
    demand: 0.12,
    items: [
      'Mug',
      'Travel cup',
      'Gift card',
      'Tote bag',
      'Tea tin',
      'Coffee grinder',
      'French press',
      'Pour-over set',
      'Chocolate box',
      'Biscuit tin',
      'Candle',
      'Notebook',
      'Postcard set',
      'Apron',
      'Espresso cups',
    ],
  },
];

export type CategoryRow = { id: number; name: string };

/**
 * A flat article row that repeats its category's name. The four prices and the cost are whole
 * cents, and tax is a percentage.
 */
export type ArticleRow = {
  id: number;
  categoryId: number;
  categoryName: string;
  itemCode: string;
  description: string;
  uom: string;
  normalPrice: number;
  promoPrice: number;
  wholesalePrice: number;
  wholesalePromoPrice: number;
  cost: number;
  tax: number;
  nonStock: boolean;
  sets: boolean;
  unsellable: boolean;
  popularity: number;
};

/**
 * Numbered from 1 by position, the same rule that gives articles their categoryId; the two must
 * change together.
 */
export const categories: readonly CategoryRow[] = categorySpecs.map((c, i) => ({ id: i + 1, name: c.name }));

/** Prices in cents; derived without randomness so that they never move between seeds. */
export const articles: readonly ArticleRow[] = categorySpecs.flatMap((c, ci) =>
  c.items.map((description, ii) => {
    const [lo, hi] = c.price;
    // Spreads the items evenly over the range, with both ends included: 15 coffees from 250 to 560
    // lie about 22.14 cents apart. The lower bound of 1 avoids a division by zero for a category
    // with a single item, which then costs the low price.
    const step = (hi - lo) / Math.max(1, c.items.length - 1);
    // Multiplying by 7 scatters the prices so that they do not simply rise down the list. With 15
    // items each step is used once, as 7 and 15 share no factor; a list of 14 would repeat prices.
    // Cappuccino, at index 3, takes step 21 % 15 = 6: 250 + 132.86 = 382.86, rounded to 380.
    const normalPrice = Math.round((lo + step * ((ii * 7) % c.items.length)) / 10) * 10;
    const code = c.name.slice(0, 3).toUpperCase();
    // Ids leave room for 100 items per category before they run into the next one: Tea tin, index
    // 4 of category index 9, gets 905 and GIF-005. A normal price of 380 gives promo 320,
    // wholesale 300 and wholesale promo 270, each rounded to 10 cents, while the cost at a share
    // of 0.22 is rounded to the cent, 84. A description ending in "set" or "box" marks a set, so
    // renaming an article can change that flag. Popularity falls with the position: coffee starts
    // at 3 and reaches about 0.51 at the fifteenth item.
    return {
      id: ci * 100 + ii + 1,
      categoryId: ci + 1,
      categoryName: c.name,
      itemCode: `${code}-${String(ii + 1).padStart(3, '0')}`,
      description,
      uom: c.uom,
      normalPrice,
      promoPrice: Math.round((normalPrice * 0.85) / 10) * 10,
      wholesalePrice: Math.round((normalPrice * 0.8) / 10) * 10,
      wholesalePromoPrice: Math.round((normalPrice * 0.72) / 10) * 10,
      cost: Math.round(normalPrice * c.costShare),
      tax: c.tax,
      nonStock: c.name === 'Gifts' && description === 'Gift card',
      sets: description.endsWith('set') || description.endsWith('box'),
      unsellable: false,
      popularity: c.demand / (1 + ii * 0.35),
    };
  }),
);

/**
 * Plain texts with no link to an article; 'Oat milk' is a note here although Groceries has an
 * article of that name.
 */
export const lineNotes: readonly string[] = [
  'No sugar',
  'Extra hot',
  'Oat milk',
  'Gift wrap',
  'Sans gluten',
  'To go',
  'Allergy: nuts',
  'Décaféiné',
];
