// Records built for tests: fields left out take the record's defaults or a plausible value.
import { ClientOrder, OrderLine, OrderWarehouse, type ClientOrderInit } from '../models/client_order';
import { Product, type ProductInit } from '../models/product';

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
