// Answers as the server sends them, for the API client's tests and benchmark.

export const configurationJson = {
  id: 3,
  currency: 'EUR',
  amountDecimalNum: 2,
  quantityDecimalNum: 3,
  costingMethod: 'AVERAGE',
  negativeStock: 'NO',
  numOfTeam: 2,
};

/**
 * The accented letters carry non-ASCII text into each user fixture, since `userJson` embeds this
 * object.
 */
export const companyJson = {
  id: 7,
  name: 'Korvel Café',
  address: '1 Market Street',
  city: 'Lyon',
  state: 'Rhône',
  country: 'France',
  status: 'ACTIVE',
  configuration: configurationJson,
};

/**
 * Shared by reference, with `salesLineJson` using it for both teams, so spread it for a variant
 * instead of changing it.
 */
export const userJson = {
  id: 11,
  email: 'owner@korvel.example',
  firstName: 'Ana',
  lastName: 'Marić',
  company: companyJson,
};

/**
 * The splash tests compare the stored record with this one, so all six fraction digits of
 * `updateTime` must survive parsing and writing.
 */
export const devInfoJson = {
  id: 5,
  mobileId: 'device-1',
  fcmToken: 'push-old',
  updateTime: '2026-03-01T10:15:30.123456Z',
  status: 'ACTIVE',
};

/**
 * The figures agree with each other: 15230.5 against 14100 is 8.02 percent more, and 15230.5 over
 * 347 sales gives a basket of 43.89. The quantity per basket falls, which supplies a negative
 * percentage.
 */
export const performanceJson = {
  amount: 15230.5,
  margin: 4210.25,
  quantity: 812.5,
  count: 347,
  basketAmount: 43.89,
  basketQuantity: 2.34,
  prevAmount: 14100,
  prevMargin: 3900.1,
  prevQuantity: 790,
  prevCount: 330,
  prevBasketAmount: 42.72,
  prevBasketQuantity: 2.39,
  percentageAmount: 8.02,
  percentageMargin: 7.95,
  percentageQuantity: 2.85,
  percentageCount: 5.15,
  percentageBasketAmount: 2.74,
  percentageBasketQuantity: -2.09,
};

/**
 * Fourteen points, for hours 8 to 21; the first is x 8 with 398 and 24.
 */
export function hourlyJson(): object[] {
  const out: object[] = [];
  for (let h = 8; h < 22; h++) out.push({ x: h, data1: 100 + h * 37.25, data2: h * 3 });
  return out;
}

/**
 * Values fall with the index, from 5000 down to 2119.5 for the eighth name, so the list arrives
 * sorted.
 */
export function categoryJson(): object[] {
  return ['Beverages', 'Bakery', 'Dairy', 'Produce', 'Frozen', 'Household', 'Snacks', 'Crème & Desserts'].map(
    (name, i) => ({ name, data1: 5000 - i * 411.5, data2: 300 - i * 20 }),
  );
}

export function topSalesJson(): object[] {
  return ['Espresso 250 g', 'Baguette', 'Whole milk 1 l', 'Butter 250 g', 'Orange juice'].map((name, i) => ({
    name,
    data1: 900 - i * 101.25,
    data2: 120 - i * 9,
  }));
}

/**
 * The month is fixed, so `days` should not exceed 31. Day 1 gives 2026-03-01 with 1012.5 and
 * 708.25.
 */
export function salesProfitJson(days = 31): object[] {
  const out: object[] = [];
  for (let d = 1; d <= days; d++) {
    out.push({ date: `2026-03-${String(d).padStart(2, '0')}`, data1: 1000 + d * 12.5, data2: 700 + d * 8.25 });
  }
  return out;
}

/**
 * Everything that varies follows `i`: 3 gives id 1003, code A-1003 and a normal price of 7.5.
 */
export function articleJson(i: number): object {
  return {
    id: 1000 + i,
    itemCode: `A-${1000 + i}`,
    description: `Article ${i} crème brûlée`,
    uom: 'PCS',
    currency: 'EUR',
    normalPrice: 4.5 + i,
    promoPrice: 3.99 + i,
    wholesalePrice: 3.2 + i,
    wholesalePromoPrice: 2.9 + i,
    cost: 2.1 + i,
    note: '',
    quantity: 120,
    tax: 0.2,
    nonStock: false,
    sets: false,
    unsellable: false,
  };
}

/**
 * `amount` is quantity times price, 2 × (4.5 + i), with the discount left out. Without a team,
 * `team1` is null and `team2` is absent, which covers both ways a value can be missing.
 */
export function salesLineJson(i: number, team = true): object {
  return {
    id: 50_000 + i,
    lineNo: i + 1,
    article: articleJson(i),
    quantity: 2,
    price: 4.5 + i,
    cost: 2.1 + i,
    amount: 9 + 2 * i,
    discount: 0.5,
    tax: 1.5,
    note: i === 0 ? 'gift wrap' : '',
    pricetype: i % 2,
    listindex: i,
    team1: team ? userJson : null,
    ...(team ? { team2: userJson } : {}),
  };
}

export function salesJson(n: number, lines = 5): object {
  const docLines: object[] = [];
  // Even lines carry teams and odd ones do not, so a document of two or more lines has both kinds.
  for (let i = 0; i < lines; i++) docLines.push(salesLineJson(i, i % 2 === 0));
  return {
    id: 9000 + n,
    store: { id: 2, name: 'Lyon Centre' },
    docNum: `S-2026-${String(n).padStart(6, '0')}`,
    docDate: '2026-03-07T18:30:00.000Z',
    type: 'SALE',
    totalAmount: 123.45 + n,
    totalQuantity: 10,
    netAmount: 102.88,
    grossAmount: 123.45,
    tax: 20.57,
    totalCost: 61.2,
    discTotal: 2.5,
    serviceCharge: 0,
    serviceChargeTax: 0,
    lines: docLines,
    localCreateTime: 1772908200123456 + n,
  };
}

/**
 * The totals are constants that fit the default five lines: 5 × 12 is 60, and 60 × 4.5 is 270.
 * They do not follow `lines`.
 */
export function stockDocumentJson(n: number, lines = 5): object {
  const docLines: object[] = [];
  for (let i = 0; i < lines; i++) {
    docLines.push({
      id: 70_000 + i,
      lineNo: i + 1,
      article: articleJson(i),
      quantity: 12,
      price: 4.5,
      cost: 2.1 + i,
      amount: 25.2,
      note: '',
      listindex: i,
    });
  }
  return {
    id: 8000 + n,
    store: { id: 2, name: 'Lyon Centre' },
    docNum: `GR-${n}`,
    docDate: '2026-03-06',
    totalQuantity: 60,
    totalAmount: 270,
    totalCost: 151.2,
    localCreateTime: 1772800000000000 + n,
    lines: docLines,
  };
}

/**
 * Only `content`, `last` and `numberOfElements` follow the arguments; 57 elements at 20 a page
 * make the 3 pages.
 */
export function pageJson(content: object[], last = false): object {
  return {
    content,
    last,
    totalPages: 3,
    totalElements: 57,
    size: 20,
    number: 0,
    first: true,
    numberOfElements: content.length,
  };
}

/**
 * By default 20 documents with ids 9000 to 9019. Line ids depend on the line's index alone, so
 * they repeat from document to document.
 */
export function salesPageJson(documents = 20, lines = 5): object {
  const content: object[] = [];
  for (let n = 0; n < documents; n++) content.push(salesJson(n, lines));
  return pageJson(content);
}

export function stockPageJson(documents = 20, lines = 5): object {
  const content: object[] = [];
  for (let n = 0; n < documents; n++) content.push(stockDocumentJson(n, lines));
  return pageJson(content);
}
