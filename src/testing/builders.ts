// Records built for tests: fields left out take the record's defaults or a plausible value.
import { ClientOrder, OrderLine, OrderWarehouse, type ClientOrderInit } from '../models/client_order';
import { AppNotification, type AppNotificationInit } from '../models/notification';
import { Product, type ProductInit } from '../models/product';
import { TemplateLine } from '../models/order_template';

/** An unread general notification; fields left out take plain values. */
export const aNotification = (init: Partial<AppNotificationInit> = {}): AppNotification =>
  new AppNotification({ id: 1, title: 'إشعار', message: 'نص الإشعار', type: 'general', isRead: false, createdAt: new Date(2025, 0, 15, 9, 30), orderId: undefined, userId: 1, productId: undefined, productName: undefined, ...init });

/** A product; fields left out take the product's defaults. */
export const aProduct = (init: Partial<ProductInit> = {}): Product => new Product({ id: 1, name: 'Panadol Extra', ...init });

export function aLine(fields: {
  name?: string;
  quantity?: number;
  unitPrice?: number;
  productPrice?: number;
  discount?: number;
  total?: number;
}): OrderLine {
  return new OrderLine(
    new Product({ id: 1, name: fields.name ?? 'باراسيتامول 500 ملغ', priceIls: fields.productPrice }),
    fields.quantity ?? 1,
    fields.unitPrice,
    fields.discount,
    fields.total,
  );
}

export function anOrder(fields: Partial<ClientOrderInit> = {}): ClientOrder {
  return new ClientOrder({
    id: 1234,
    status: 'Invoiced',
    paymentStatus: 'unpaid',
    createdAt: new Date(Date.UTC(2024, 2, 5, 10, 0)),
    ...fields,
  });
}

/** A full invoice: a seller, a customer address, a discounted line and VAT. */
export function aFullOrder(fields: Partial<ClientOrderInit> = {}): ClientOrder {
  return anOrder({
    paymentStatus: 'paid',
    shippingAddress: 'رام الله، البيرة — شارع القدس، بناية 4',
    sellerWarehouse: new OrderWarehouse('مستودع الشمال', 'شركة النور للأدوية'),
    netTotalIls: 376.5,
    discountTotalIls: 5,
    vatTotalIls: 63.16,
    grandTotalIls: 434.66,
    lines: [
      aLine({ name: 'باراسيتامول 500 ملغ', quantity: 1234, unitPrice: 0.1, total: 123.4 }),
      aLine({ name: 'أموكسيسيلين (شراب) 250 ملغ', quantity: 2, unitPrice: 125.5, discount: 12.4, total: 219.87 }),
      aLine({ name: 'Vitamin D3 1000 IU كبسولات', quantity: 3, unitPrice: 11.1 }),
    ],
    ...fields,
  });
}

/** A "/brands" answer: an Arabic label, a Latin name only (labelled by its company part), a brand with a logo, and one without products. */
export const brandsAnswer = {
  data: [
    { id: 1, name: 'Dalvora', name_ar: 'دالفورا', products_count: 5 },
    { id: 2, name: 'Selquin Pharma > Generics', name_ar: '  ', products_count: 9 },
    { id: 3, name: 'Nexamed', name_ar: 'نكساميد', logo_url: '/storage/brands/nexamed.png', products_count: 2 },
    { id: 4, name: 'Ostrel', name_ar: 'أوستريل', products_count: 0 },
  ],
};

/** A "/storefront/categories" answer: two categories with children and one without. */
export const categoriesAnswer = {
  data: [
    { id: 1, name: 'أدوية', icon: 'pill', products_count: 9, children: [{ id: 11, name: 'مسكنات', products_count: 4 }, { id: 12, name: 'مضادات حيوية', products_count: 5 }] },
    { id: 2, name: 'فيتامينات', icon: 'no-such-icon', products_count: 3, children: [{ id: 21, name: 'معادن', products_count: 3 }] },
    { id: 3, name: 'عروض الموسم', products_count: 2, children: [] },
  ],
};

/** Template lines of products given as [id, quantity, price or none, name]. */
export function templateLines(...lines: [number, number, number | undefined, string][]): TemplateLine[] {
  return lines.map(([id, quantity, priceIls, name]) => new TemplateLine(id, quantity, new Product({ id, name, priceIls })));
}
