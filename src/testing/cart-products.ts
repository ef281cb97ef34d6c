// Products as "cartdetail" prices them, for the cart page's tests: one with an offer and a
// picture, one with neither.

export const LAPTOP = {
  id: 12,
  title: 'Aster Laptop',
  price: '1,000.00',
  current_price: '900.00',
  offer_amount: '10',
  offer_type: 'percent',
  avg_rating: '4',
  previewimages: [{ image: 'https://shop.test/12.png' }],
};

export const MOUSE = { id: '7', title: 'Mouse', price: '250.00', current_price: '250.00', offer_amount: '', previewimages: [] };
