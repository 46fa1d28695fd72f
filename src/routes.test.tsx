/*
 * Checks the route table's size and that "/home" is the very builder listed for direct opening,
 * then renders one lazy screen under Suspense to prove its name leads to the posting form.
 */
import { Suspense } from 'react';
import { render, screen } from '@testing-library/react';
import { directScreens, routes } from './routes';

describe('the route table', () => {
  it('holds the 39 names; "/home" builds the shell the splash opens', () => {
    expect(routes.size).toBe(39);
    expect(routes.get('/home')).toBe(directScreens.HomeScreen);
  });

  it('"/insertannouncments" opens the posting form', async () => {
    render(<Suspense fallback={null}>{routes.get('/insertannouncments')!()}</Suspense>);
    const form = await screen.findByText('لطفا برای ثبت آگهی ابتدا وارد شوید.');
    expect(form.closest('[data-screen="insertannouncments"]')).not.toBeNull();
  });
});
