/**
 * @jest-environment jsdom
 */
import { shutPageOutside } from './web_modal_page';

/**
 * A page as the web build draws it: the screens (with a closed drawer, inert already) beside the
 * portal host's layers. A dialog's layer is the UI library's: a pressable backdrop beside a
 * wrapper holding the dialog; a menu's layer is its "tap outside" beside its panel.
 */
const PAGE = `
  <div id="root"><div id="app">
    <div id="screens"><button id="opener">Sign out</button><div id="drawer" inert aria-hidden="true"><button>Projects</button></div></div>
    <div id="portals">
      <div id="dialog-layer">
        <button id="dialog-backdrop" aria-label="Close modal" tabindex="0"></button>
        <div id="dialog-wrapper"><div id="dialog" role="dialog"><button id="cancel">CANCEL</button></div></div>
      </div>
      <div id="menu-layer"><button id="menu-backdrop" aria-label="Close menu"></button><div id="menu"><button>Accept MR</button></div></div>
    </div>
  </div></div>
  <script id="entry"></script>`;

const byId = (id: string): HTMLElement => {
  const element = document.getElementById(id);
  if (element === null) throw new Error(`no #${id} in the fixture`);
  return element;
};
/** The parts shut: inert, and hidden from tools that read ARIA alone (both or neither). */
const inert = (ids: string[]) =>
  ids.filter((id) => {
    const element = byId(id);
    const shut = element.hasAttribute('inert');
    if (shut !== (element.getAttribute('aria-hidden') === 'true')) throw new Error(`#${id} is only half shut`);
    return shut;
  });
/** Every part but the backdrops, which are hidden and never inert. */
const EVERY_PART = ['screens', 'drawer', 'dialog-layer', 'dialog', 'menu-layer', 'menu', 'entry'];

beforeEach(() => {
  document.body.innerHTML = PAGE;
});

describe('shutPageOutside', () => {
  test.each([
    { what: "the library's dialog", dialog: 'dialog', backdrop: 'dialog-backdrop', otherLayer: 'menu-layer' },
    { what: 'a menu with its own tap outside', dialog: 'menu', backdrop: 'menu-backdrop', otherLayer: 'dialog-layer' },
  ])(
    '$what: everything outside it is inert but its backdrop, which is only hidden; closed, the page is as before',
    ({ dialog, backdrop, otherLayer }) => {
      const givePageBack = shutPageOutside(byId(dialog));

      expect(inert(EVERY_PART)).toEqual(['screens', 'drawer', otherLayer, 'entry'].sort(byPagePlace));
      expect(byId(dialog).closest('[inert]')).toBeNull();
      // Still tappable (not inert), but no control for a screen reader or Tab.
      expect(byId(backdrop).closest('[inert]')).toBeNull();
      expect([byId(backdrop).getAttribute('aria-hidden'), byId(backdrop).getAttribute('tabindex')]).toEqual([
        'true',
        '-1',
      ]);

      givePageBack();
      expect(inert(EVERY_PART)).toEqual(['drawer']);
    },
  );

  it('a dialog over a dialog gives back only what it shut: the lower one keeps the page shut until it closes too', () => {
    const lower = shutPageOutside(byId('dialog'));
    const upper = shutPageOutside(byId('menu'));
    expect(inert(['screens', 'dialog-layer'])).toEqual(['screens', 'dialog-layer']);

    upper();
    expect(inert(['screens', 'dialog-layer', 'menu-layer'])).toEqual(['screens', 'menu-layer']);
    expect(byId('cancel').closest('[inert]')).toBeNull();

    lower();
    expect(inert(EVERY_PART)).toEqual(['drawer']);
  });
});

function byPagePlace(a: string, b: string): number {
  return EVERY_PART.indexOf(a) - EVERY_PART.indexOf(b);
}
