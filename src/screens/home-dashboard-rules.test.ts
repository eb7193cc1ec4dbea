import { VelmoProduct, velmoProducts } from '@/models/velmo-models';

import { makeUser } from '@test/fixtures/users';

import { homeGreeting } from './home-greeting';
import { orderedHomeProducts } from './ordered-home-products';

const ids = (products: readonly VelmoProduct[]) => products.map((product) => product.id);
const byId = (id: string) => velmoProducts.find((product) => product.id === id)!;

describe('the home order of products', () => {
  it('uses the built-in catalogue when the list is empty', () => {
    expect(ids(orderedHomeProducts([]))).toEqual([
      'lirras',
      'wystle',
      'fennik',
      'zephal',
      'yaleth',
      'sorvin',
    ]);
  });

  it('keeps only the products given, in the home order', () => {
    expect(ids(orderedHomeProducts([byId('sorvin'), byId('zephal'), byId('lirras')]))).toEqual([
      'lirras',
      'zephal',
      'sorvin',
    ]);
  });
});

describe('the greeting', () => {
  it.each([
    ['a first name', { firstName: 'Ada' }, 'Hi, Ada'],
    ['only a name', { firstName: '', name: 'Jon Lind' }, 'Hi, Jon'],
    ['no first name and no name', { firstName: '', name: '' }, 'Welcome'],
    [
      'no first name and an e-mail as the name',
      { firstName: '', name: 'jon@velmo.test' },
      'Welcome',
    ],
  ])('greets a user with %s', (_what, fields, greeting) => {
    expect(homeGreeting(makeUser(fields))).toBe(greeting);
  });

  it('welcomes nobody signed in', () => {
    expect(homeGreeting(undefined)).toBe('Welcome');
  });
});
