/*
 * Checks that the tabbed screen enables the side menu when it initialises and lists its tabs in a
 * fixed order, using a stubbed menu controller.
 */
import { TestBed } from '@angular/core/testing';
import { MenuController } from '@ionic/angular';
import { HomePage } from './home.page';

describe('the tabbed screen', () => {
  it('switches the side menu on as it opens, and offers the four tabs in order', () => {
    const enable = vi.fn(async () => undefined);
    TestBed.configureTestingModule({ providers: [{ provide: MenuController, useValue: { enable } }] });
    // An empty template keeps the real tab elements out; only the class is under test.
    TestBed.overrideComponent(HomePage, { set: { template: '', imports: [] } });
    const fixture = TestBed.createComponent(HomePage);
    expect(enable).not.toHaveBeenCalled();
    // The first detectChanges runs ngOnInit; creating the component runs just the constructor.
    fixture.detectChanges();
    expect(enable).toHaveBeenCalledWith(true, 'main');
    expect(fixture.componentInstance.tabs.map((t) => [t.tab, t.title, t.icon])).toEqual([
      ['menu', 'Home', 'home'],
      ['faq', 'FAQ', 'help'],
      ['about', 'About', 'information-circle'],
      ['akun', 'Profile', 'person'],
    ]);
  });
});
