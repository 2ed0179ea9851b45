import { afterEach, describe, expect, expectTypeOf, it } from 'vitest';
import { NavHelper } from './NavHelper';
import { PageRoutes, type PageRouteTable, type PassengerSelection } from './PageRoutes';

const real = {
  loginPage: PageRoutes.of('loginPage'),
  passengerSelectPage: PageRoutes.of('passengerSelectPage'),
};
afterEach(() => {
  PageRoutes.register(real);
  NavHelper.offAll(<main />);
});

describe('PageRoutes', () => {
  it('builds a page by name from its arguments and hands back the result typed by the route', async () => {
    const selection: PassengerSelection = new Map([[7, { id: 7, actualName: '张三' }]]);
    PageRoutes.register({
      passengerSelectPage: ({ selection: given }) => <section data-count={given.size} />,
    });
    NavHelper.offAll(<main />);
    const picked = NavHelper.to(PageRoutes.of('passengerSelectPage')({ selection }));
    expectTypeOf(picked).toEqualTypeOf<Promise<PassengerSelection | undefined>>();
    expect(NavHelper.pages[1].element.props).toEqual({ 'data-count': 1 });
    NavHelper.back(selection);
    await expect(picked).resolves.toBe(selection);
  });

  it('keeps a page without a declared result untyped and a plain page as asked', () => {
    expectTypeOf(NavHelper.to(PageRoutes.of('orderDetailPage')({ orderId: 1 }))).toEqualTypeOf<
      Promise<unknown>
    >();
    expectTypeOf(NavHelper.to<boolean>(<main />)).toEqualTypeOf<Promise<boolean | undefined>>();
    // a route's result type is not to be overridden by another
    // @ts-expect-error the login page goes back with a boolean
    void NavHelper.to<string>(PageRoutes.of('loginPage')());
  });

  it('throws for a name the start registered nothing under', () => {
    const name = 'noSuchPage' as keyof PageRouteTable;
    expect(() => PageRoutes.of(name)).toThrow('no page registered for noSuchPage');
  });
});
