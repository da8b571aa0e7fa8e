/*
 * Generates the shop's catalog: payment methods, a three-level category tree, brands, products
 * with prices, and promotions. Nearly every product property is worked out from the product's
 * index with remainders, and the rest comes from one seeded random stream, so the same code yields
 * the same data. Both sources depend on order: moving entries in the lists or adding a random draw
 * changes many products at once. Categories are built first, since products are dealt out over the
 * collected subcategories, and promotions come last because they link to product ids.
 */
import type { Db } from '../db/connection.ts';
import { ean13, seededRandom } from './random.ts';

/**
 * Other seeds take these by position, prepayment first. The const assertion keeps the list a fixed
 * pair, so reading either entry needs no check for undefined.
 */
export const PURCHASE_METHODS = [
  { id: 'pm-prepay', title: 'Предоплата', label: 'П', description: 'Оплата до отгрузки' },
  {
    id: 'pm-deferred',
    title: 'Отсрочка платежа',
    label: 'О',
    description: 'Оплата в течение 14 дней',
  },
] as const;

/**
 * Each subcategory is a title, a slug and its kinds of product. Ids come from positions, and the
 * promotions below count on there being 20 subcategories in this order; inserting one in the
 * middle shifts the ids and the discounted goods.
 */
const CATALOG: { title: string; slug: string; subcategories: [string, string, string[]][] }[] = [
  {
    title: 'Напитки',
    slug: 'drinks',
    subcategories: [
      ['Соки и нектары', 'juices', ['Сок яблочный', 'Сок апельсиновый', 'Нектар персиковый']],
      ['Вода', 'water', ['Вода питьевая', 'Вода минеральная', 'Вода газированная']],
      ['Чай', 'tea', ['Чай чёрный', 'Чай зелёный', 'Чай травяной']],
      ['Кофе', 'coffee', ['Кофе молотый', 'Кофе в зёрнах', 'Кофе растворимый']],
    ],
  },
  {
    title: 'Кондитерские изделия',
    slug: 'sweets',
    subcategories: [
      ['Шоколад', 'chocolate', ['Шоколад молочный', 'Шоколад горький', 'Шоколад белый']],
      ['Печенье', 'cookies', ['Печенье сахарное', 'Печенье овсяное', 'Крекер']],
      ['Конфеты', 'candies', ['Конфеты шоколадные', 'Карамель', 'Ирис']],
    ],
  },
  {
    title: 'Бакалея',
    slug: 'grocery',
    subcategories: [
      ['Крупы', 'cereals', ['Гречка', 'Рис длиннозёрный', 'Пшено']],
      ['Макароны', 'pasta', ['Спагетти', 'Макароны рожки', 'Лапша яичная']],
      ['Сахар и соль', 'sugar-salt', ['Сахар-песок', 'Соль поваренная', 'Сахар тростниковый']],
      ['Масло растительное', 'oil', ['Масло подсолнечное', 'Масло оливковое', 'Масло кукурузное']],
    ],
  },
  {
    title: 'Молочная продукция',
    slug: 'dairy',
    subcategories: [
      ['Молоко', 'milk', ['Молоко 2,5%', 'Молоко 3,2%', 'Молоко топлёное']],
      ['Сыры', 'cheese', ['Сыр российский', 'Сыр гауда', 'Сыр плавленый']],
      ['Кисломолочные продукты', 'kefir', ['Кефир 1%', 'Ряженка', 'Йогурт питьевой']],
    ],
  },
  {
    title: 'Снеки',
    slug: 'snacks',
    subcategories: [
      ['Чипсы', 'chips', ['Чипсы картофельные', 'Чипсы кукурузные', 'Чипсы овощные']],
      ['Орехи и сухофрукты', 'nuts', ['Арахис солёный', 'Миндаль', 'Курага']],
      ['Сухарики', 'croutons', ['Сухарики ржаные', 'Гренки', 'Сухарики пшеничные']],
    ],
  },
  {
    title: 'Бытовая химия',
    slug: 'household',
    subcategories: [
      [
        'Средства для стирки',
        'laundry',
        ['Порошок стиральный', 'Гель для стирки', 'Кондиционер для белья'],
      ],
      [
        'Средства для посуды',
        'dishes',
        ['Средство для посуды', 'Таблетки для посудомоечных машин', 'Губки'],
      ],
      [
        'Чистящие средства',
        'cleaners',
        ['Средство для стёкол', 'Чистящий порошок', 'Средство для пола'],
      ],
    ],
  },
];

const BRANDS = [
  'Северный край',
  'Добрыня',
  'Золотая нива',
  'Вкусный день',
  'Лесная поляна',
  'Солнечный берег',
  'Белый город',
  'Утро',
  'Сибирская марка',
  'Волжанка',
  'Домашний очаг',
  'Алтайские луга',
  'Радуга',
  'Кубанский урожай',
  'Чистый дом',
  'Полярная звезда',
  'Садовод',
  'Тёплый край',
  'Уральские мастера',
  'Нева',
];

const SIZES = ['0,2 л', '0,5 л', '1 л', '250 г', '500 г', '1 кг', '90 г', '2 кг'];
const COUNTRIES = ['Россия', 'Беларусь', 'Казахстан', 'Сербия'];

/**
 * With 20 subcategories of three kinds each, 600 products put exactly 10 in every third-level
 * category.
 */
export const PRODUCT_COUNT = 600;

/**
 * Index 0 gives p-0001. Padding never cuts, so index 9999 gives p-10000: ids stay unique, but past
 * that point their text order no longer follows the index.
 */
export const productId = (index: number) => `p-${String(index + 1).padStart(4, '0')}`;

/** The category that the large-catalog option fills, and how many products it gets. */
export const LARGE_CATEGORY = {
  parentId: 'cat-large',
  id: 'cat-large-1',
  title: 'Склад',
  subcategoryTitle: 'Весь склад',
  productCount: 10_000,
} as const;

export interface CatalogSeedOptions {
  /** Adds one category with `LARGE_CATEGORY.productCount` products, for measuring long lists. */
  largeCategory?: boolean;
}

/**
 * Expects empty tables, as the ids are fixed and a second run would produce the same ones again.
 */
export function seedCatalog(db: Db, options: CatalogSeedOptions = {}) {
  // One stream serves all products in turn. The large category is generated after the regular 600,
  // so switching it on leaves their values as they were.
  const random = seededRandom(20240517);

  const insertMethod = db.prepare(
    'INSERT INTO purchase_methods VALUES (@id, @title, @label, @description, @position)',
  );
  PURCHASE_METHODS.forEach((method, position) => insertMethod.run({ ...method, position }));

  const insertCategory = db.prepare(
    'INSERT INTO categories VALUES (@id, @parentId, @title, @slug, @uiWidth, @position)',
  );
  // Products sit in the third level: one category per kind of product of a subcategory.
  const subcategories: { id: string; names: string[] }[] = [];
  // Ids grow with depth: cat-1, then cat-1-2, then cat-1-2-3. A parent is inserted before its
  // children.
  CATALOG.forEach((top, i) => {
    const topId = `cat-${i + 1}`;
    insertCategory.run({
      id: topId,
      parentId: null,
      title: top.title,
      slug: top.slug,
      uiWidth: null,
      position: i,
    });
    top.subcategories.forEach(([title, slug, names], j) => {
      const id = `${topId}-${j + 1}`;
      // Tile sizes 1..3 on the all-categories screen.
      const uiWidth = ((i + j) % 3) + 1;
      insertCategory.run({ id, parentId: topId, title, slug, uiWidth, position: j });
      names.forEach((name, k) =>
        insertCategory.run({
          id: `${id}-${k + 1}`,
          parentId: id,
          title: name,
          slug: `${slug}-${k + 1}`,
          uiWidth: null,
          position: k,
        }),
      );
      // Flattens the tree into indexes 0 to 19 in catalog order; product placement and promotions
      // both rely on these numbers.
      subcategories.push({ id, names });
    });
  });

  const insertBrand = db.prepare('INSERT INTO brands VALUES (?, ?)');
  BRANDS.forEach((title, i) => insertBrand.run(`brand-${i + 1}`, title));

  const insertProduct = db.prepare(`INSERT INTO products VALUES (
    @id, @position, @title, @slug, @partNumber, @barcode, @categoryId, @brandId, @packQuantity, @quantityStep,
    @weightNetto, @minimum, @recommended, @isWeighted, @packUnit, @storeUnit, @archived, @isTop, @isNew,
    @deliveryInDays, @characteristics, @imageCount, @analogGroup)`);
  const insertPrice = db.prepare('INSERT INTO product_prices VALUES (?, ?, ?, ?)');

  // Inserts one product and its prices. The index alone decides the flags, pack, step and brand;
  // the caller chooses the category and name.
  const productAt = (i: number, categoryId: string, name: string) => {
    // Since 7 and 20 share no factor, 20 products in a row get 20 different brands. The second
    // term moves the brand on by one each round; without it a subcategory would keep one brand for
    // good. Indexes 0, 20 and 40 give brands 0, 1 and 2.
    const brandIndex = (i * 7 + Math.floor(i / subcategories.length)) % BRANDS.length;
    const brand = BRANDS[brandIndex]!;
    const sub = subcategories[i % subcategories.length]!;
    const isWeighted = i % 15 === 7;
    const size = isWeighted ? 'весовой' : SIZES[i % SIZES.length]!;
    // Weighted products have no pack, and neither does every thirteenth index, which covers goods
    // whose pack size is unknown.
    const packQuantity = isWeighted ? null : i % 13 === 0 ? null : [6, 12, 10, 24, 4][i % 5]!;
    // Every fourth product is sold by whole packs, provided it has one. Index 12 has a pack of 10,
    // so its step is 10, its minimum 20 and its recommended amount 30. Index 0 has no pack, so its
    // step falls back to 1 and its minimum is 2. Minimum and recommended amounts stay multiples of
    // the step, for weighted goods too: 1.5 and 5 with a step of 0.5.
    const quantityStep = isWeighted ? 0.5 : i % 4 === 0 && packQuantity ? packQuantity : 1;
    const minimum = isWeighted ? 1.5 : quantityStep * (i % 3 === 0 ? 2 : 1);
    const id = productId(i);
    const characteristics: Record<string, string> = {
      Бренд: brand,
      'Страна производства': COUNTRIES[i % COUNTRIES.length]!,
      'Срок хранения': `${random.int(3, 24)} мес.`,
    };
    if (packQuantity) characteristics['В упаковке'] = `${packQuantity} шт.`;
    // The multipliers keep part numbers and barcodes distinct; ean13 receives twelve digits.
    // Within the regular 600, an analog group gathers products of the same kind in one
    // subcategory: indexes 1 and 61 share cat-1-2/1. Indexes divisible by 5 have no group, which
    // leaves whole subcategories without analogs.
    insertProduct.run({
      id,
      position: i,
      title: `${name} «${brand}» ${size}`,
      slug: `product-${i + 1}`,
      partNumber: `ТС-${String(100000 + i * 37)}`,
      barcode: ean13(`46${String(70000000 + i * 131).padStart(10, '0')}`),
      categoryId,
      brandId: `brand-${brandIndex + 1}`,
      packQuantity,
      quantityStep,
      weightNetto: isWeighted ? 1 : Math.round(random.int(90, 2000)) / 1000,
      minimum,
      recommended: isWeighted ? 5 : quantityStep * 3,
      isWeighted: isWeighted ? 1 : 0,
      packUnit: i % 2 ? 'упак' : 'кор',
      storeUnit: isWeighted ? 'кг' : 'шт',
      archived: i % 97 === 50 ? 1 : 0,
      isTop: i % 9 === 0 ? 1 : 0,
      isNew: i % 10 === 3 ? 1 : 0,
      // No delivery date: such a product cannot be ordered.
      deliveryInDays: i % 37 === 20 ? null : 1 + (i % 3),
      characteristics: JSON.stringify(characteristics),
      imageCount: i % 29 === 28 ? 0 : i % 17 === 0 ? 2 : 1,
      analogGroup: i % 5 === 0 ? null : `${sub.id}/${i % 3}`,
    });
    const base = random.int(40, 1500) + (random.int(0, 1) ? 0.5 : 0);
    // Out of stock means zero under both payment methods. No stock is drawn then, so changing this
    // rule shifts the random values of all later products.
    const outOfStock = i % 11 === 5;
    insertPrice.run(id, PURCHASE_METHODS[0].id, base, outOfStock ? 0 : random.int(0, 400));
    // Where the remainder is 3, the product has no deferred price row and can be priced by
    // prepayment only. Otherwise deferred payment costs 5% more, rounded to kopecks: 100.5 becomes
    // 105.53.
    if (i % 8 !== 3) {
      insertPrice.run(
        id,
        PURCHASE_METHODS[1].id,
        Math.round(base * 105) / 100,
        outOfStock ? 0 : random.int(0, 400),
      );
    }
  };

  for (let i = 0; i < PRODUCT_COUNT; i++) {
    const sub = subcategories[i % subcategories.length]!;
    // The kind changes once per round of 20. Index 45 lands in subcategory 5, round 2, so it is
    // the third kind of cookies, in cat-2-2-3.
    const kind = Math.floor(i / subcategories.length) % sub.names.length;
    productAt(i, `${sub.id}-${kind + 1}`, sub.names[kind]!);
  }
  if (options.largeCategory) {
    const { parentId, id, title, subcategoryTitle, productCount } = LARGE_CATEGORY;
    const position = CATALOG.length;
    insertCategory.run({
      id: parentId,
      parentId: null,
      title,
      slug: 'large',
      uiWidth: null,
      position,
    });
    // Here the products hang directly on the second level, with no category per kind.
    insertCategory.run({
      id,
      parentId,
      title: subcategoryTitle,
      slug: 'large-all',
      uiWidth: 3,
      position: 0,
    });
    for (let k = 0; k < productCount; k++) {
      // Continues after the regular indexes, so ids run from p-0601 to p-10600 without clashing.
      const i = PRODUCT_COUNT + k;
      const sub = subcategories[i % subcategories.length]!;
      productAt(i, id, sub.names[k % sub.names.length]!);
    }
  }

  seedPromotions(db);
}

/**
 * The discounts find their goods by subcategory number, index % 20, so each pick is tied to the
 * order of CATALOG.
 */
const PROMOTIONS = [
  {
    title: 'Скидка 10% на соки',
    type: 'discount',
    shortTerms: 'Скидка 10%',
    terms:
      '<p>Скидка <b>10%</b> на все соки и нектары при заказе от 2 коробок.</p><ul><li>Срок акции: до конца месяца</li><li>Скидка не суммируется с другими акциями</li></ul>',
    discount: 10,
    pick: (i: number) => i % 20 === 0,
  },
  {
    title: 'Шоколадная неделя',
    type: 'discount',
    shortTerms: 'Скидка 7%',
    terms: 'Скидка 7% на шоколад всех брендов.',
    discount: 7,
    // Subcategory 4 is chocolate: drinks take 0 to 3.
    pick: (i: number) => i % 20 === 4,
  },
  {
    title: 'Подарок за объём',
    type: 'gift',
    shortTerms: 'Подарок при заказе от 10 шт.',
    terms: 'При заказе от 10 штук — подарок от поставщика.',
    discount: 0,
    // Cuts across subcategories, so a product may be in two promotions: index 64 also falls under
    // the chocolate one.
    pick: (i: number) => i % 31 === 2,
  },
  {
    title: 'Кофе по спеццене',
    type: 'discount',
    shortTerms: 'Скидка 5%',
    terms: 'Скидка 5% на кофе.',
    discount: 5,
    pick: (i: number) => i % 20 === 3,
  },
  {
    title: 'Чистый дом',
    type: 'discount',
    shortTerms: 'Скидка 15%',
    terms: 'Скидка 15% на средства для стирки.',
    discount: 15,
    pick: (i: number) => i % 20 === 17,
  },
];

function seedPromotions(db: Db) {
  const insert = db.prepare('INSERT INTO promotions VALUES (?, ?, ?, ?, ?, ?, ?, ?)');
  const link = db.prepare('INSERT INTO promotion_products VALUES (?, ?)');
  PROMOTIONS.forEach((promotion, position) => {
    const id = `promo-${position + 1}`;
    // A gift has discount 0, which counts as false, so its short terms are shown instead of a
    // percentage.
    const cartTerms = promotion.discount
      ? `−${promotion.discount}% в корзине`
      : promotion.shortTerms;
    insert.run(
      id,
      position,
      promotion.title,
      promotion.terms,
      promotion.shortTerms,
      cartTerms,
      promotion.type,
      promotion.discount,
    );
    // Covers only the regular 600, so products of the large category never join a promotion.
    for (let i = 0; i < PRODUCT_COUNT; i++) if (promotion.pick(i)) link.run(id, productId(i));
  });
}
