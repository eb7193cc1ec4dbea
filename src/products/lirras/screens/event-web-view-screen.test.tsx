import { act, screen } from '@testing-library/react-native';

import { openAppState } from '@test/app-state-fixture';
import { fakeVelmoApi } from '@test/fake-velmo-api';

import { memoryDevices, renderLirrasPages, webViews } from '../testing/lirras-screen-harness';

const eventPage = 'https://lirras.velmo.app/e/ada-and-jon';

// The preview talks to no service: a client that answers nothing will do.
function openPreview(url: string) {
  webViews.length = 0;
  const devices = memoryDevices();
  renderLirrasPages(openAppState(fakeVelmoApi()).state, devices.devices, { url });
  return devices;
}

/** The props the view was last drawn with. */
const view = () => webViews.at(-1)!;
const address = () => screen.getByTestId('event-web-view-address');

describe('the event web preview', () => {
  it.each([
    ['an http address', 'http://lirras.velmo.app/e/ada-and-jon'],
    ['a javascript: address', 'javascript:alert(document.cookie)'],
  ])('refuses %s and loads nothing', async (_name, url) => {
    openPreview(url);
    expect(await screen.findByTestId('event-web-view-refused')).toHaveTextContent(
      /This page can't be opened here.*Only secure \(https\) event pages open in the app\./,
    );
    expect(screen.queryByTestId('event-web-view')).toBeNull();
    expect(screen.queryByTestId('event-web-view-progress')).toBeNull();
    expect(webViews).toHaveLength(0);
  });

  it('shows the progress bar until the page has loaded', async () => {
    openPreview(eventPage);
    expect(await screen.findByTestId('event-web-view')).toHaveTextContent(eventPage);
    expect(screen.getByTestId('event-web-view-progress')).toBeTruthy();
    act(() => view().onPageStarted(eventPage));
    expect(screen.getByTestId('event-web-view-progress')).toBeTruthy();
    act(() => view().onPageFinished(eventPage));
    expect(screen.queryByTestId('event-web-view-progress')).toBeNull();
    expect(address()).toHaveTextContent(eventPage);
  });

  it('hands a link to a foreign host to the outside browser and stays on the page', async () => {
    const { linkOpener } = openPreview(eventPage);
    await screen.findByTestId('event-web-view');
    const foreign = 'https://maps.example.com/place/venue';
    let kept = true;
    act(() => {
      kept = view().shouldLoad(foreign);
    });
    expect(kept).toBe(false);
    expect(linkOpener.opened).toEqual([foreign]);
    expect(view().url).toBe(eventPage);
    expect(address()).toHaveTextContent(eventPage);
  });

  it('keeps a link on a product web host in the view, and names the page it then shows', async () => {
    const { linkOpener } = openPreview(eventPage);
    await screen.findByTestId('event-web-view');
    const gallery = 'https://www.lirras.velmo.app/e/ada-and-jon/gallery';
    expect(view().shouldLoad(gallery)).toBe(true);
    expect(view().shouldLoad('https://velmo.link/ADAJON')).toBe(true);
    act(() => view().onPageStarted(gallery));
    expect(address()).toHaveTextContent(gallery);
    expect(linkOpener.opened).toEqual([]);
  });
});
