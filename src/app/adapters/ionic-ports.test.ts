/*
 * Checks the alert, toast and navigation ports before and after they are given an Ionic view, here
 * made of recording fakes. `portsAndView` gives each test its own copy of the module, not yet
 * connected, and the test picks when to connect the view. An alert or toast asked for before that
 * is kept and shown afterwards, while a navigation is dropped. Overlays are loaded and created
 * through promises, so those tests wait a turn before they look.
 */
import { describe, expect, it, vi } from 'vitest';
import type { IonicView } from './ionic-ports';

/** A fresh copy of the ports (they hold the view connected), and a view whose controllers record. */
async function portsAndView() {
  // Without the reset the import would return the module an earlier test had already connected,
  // and nothing could be asked for before the view was there.
  vi.resetModules();
  const ports = await import('./ionic-ports');
  const shown: unknown[] = [];
  const overlay = { create: vi.fn(async (options: unknown) => ({ present: () => shown.push(options) })) };
  const navigation = { navigateRoot: vi.fn(async () => true), navigateForward: vi.fn(async () => true) };
  const view = { navigation, loadAlerts: async () => overlay, loadToasts: async () => overlay } as unknown as IonicView;
  return { ports, view, shown, navigation };
}

const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

describe('the ports served by Ionic', () => {
  it('show an alert and a toast asked for before the view was there once it is connected, the toast just above the tab bar', async () => {
    const { ports, view, shown } = await portsAndView();
    const tabBar = { className: 'tab-bar' };
    vi.stubGlobal('document', { querySelector: (selector: string) => (selector === '.tab-bar' ? tabBar : null) });
    ports.ionicAlerts.show({ header: 'Country', buttons: [{ text: 'OK' }] });
    ports.showToast({ message: 'Ends soon' });
    await settle();
    expect(shown).toEqual([]);
    ports.connectIonicView(view);
    await settle();
    expect(shown).toEqual([{ header: 'Country', message: undefined, inputs: [], buttons: [{ text: 'OK', role: undefined, handler: undefined }] }, { message: 'Ends soon', position: 'bottom', positionAnchor: tabBar }]);
    vi.unstubAllGlobals();
  });

  it('give a dialog whose choices carry pictures its class, and each radio button its own picture', async () => {
    const { ports, view, shown } = await portsAndView();
    const styles = [new Map<string, string>(), new Map<string, string>()];
    const radioButtons = styles.map((style) => ({ style: { setProperty: (name: string, value: string) => style.set(name, value) } }));
    const alert = { querySelectorAll: (selector: string) => (selector === '.alert-radio-button' ? radioButtons : []), present: () => shown.push('presented') };
    // `loadAlerts` resolves to the same object each time, so a `create` replaced on it holds for
    // the port's own call. Options are now recorded at creation and 'presented' afterwards, which
    // makes the order visible.
    (await view.loadAlerts()).create = vi.fn(async (options: unknown) => (shown.push(options), alert)) as never;
    ports.connectIonicView(view);
    const inputs = ['us', 'de'].map((code) => ({ type: 'radio' as const, name: 'country', value: code, label: code, checked: false, picture: `assets/flags/${code}.png` }));
    ports.ionicAlerts.show({ header: 'Country', inputs, buttons: [{ text: 'OK' }] });
    await settle();
    // The pictures are taken out of the inputs given to Ionic and reach the buttons as a style
    // property, matched by position: `us` to the first, `de` to the second.
    expect(shown).toEqual([
      expect.objectContaining({ cssClass: ports.PICTURE_CHOICES, inputs: inputs.map(({ picture: _, ...input }) => input) }),
      'presented',
    ]);
    expect(styles.map((style) => style.get('--choice-picture'))).toEqual(['url("assets/flags/us.png")', 'url("assets/flags/de.png")']);
  });

  it('drop a navigation asked for before the view was there, and make the later ones', async () => {
    const { ports, view, navigation } = await portsAndView();
    ports.ionicNavigator.root('/tabs/favorites');
    ports.connectIonicView(view);
    ports.ionicNavigator.root('/tabs/category', { id: '6000' });
    ports.ionicNavigator.forward('/tabs/history');
    // Root navigations carry a marker in their state and forward ones don't; the one to favourites
    // is missing, as it came before the view.
    expect(navigation.navigateRoot.mock.calls).toEqual([[['/tabs/category', { id: '6000' }], { state: { [ports.ROOT_NAVIGATION]: true } }]]);
    expect(navigation.navigateForward.mock.calls).toEqual([[['/tabs/history']]]);
  });
});
