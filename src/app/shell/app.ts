import {
  ChangeDetectionStrategy,
  ChangeDetectorRef,
  Component,
  ElementRef,
  Injector,
  type OnInit,
  type Type,
  afterNextRender,
  computed,
  inject,
  signal,
  viewChild,
} from '@angular/core';
import { IonApp } from '@ionic/angular/ion-app';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonItem } from '@ionic/angular/ion-item';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonList } from '@ionic/angular/ion-list';
import { IonMenu } from '@ionic/angular/ion-menu';
import { IonNav } from '@ionic/angular/ion-nav';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';

import { Search } from '../../pages/search/search';
import { AppUpdates } from './app-updates';
import { BackNavigation } from './back-navigation';
import { KEY_VALUE_STORE } from '../platform/key-value-store';
import { PLATFORM_INFO } from '../platform/platform-info';
import { SPLASH_SCREEN } from '../platform/splash-screen';
import { STATUS_BAR } from '../platform/status-bar';
import { Overlays } from './overlays';
import { startPlatform } from './startup';
import { Strings, TextPipe } from './strings';
import type { TextKey } from '../i18n/messages';
import { TeskService } from './tesk.service';
import { keepWhatIsBehindModalsInert } from './modal-inert';
import { OfflineMediaKeeper } from './offline-media-keeper';
import { OfflineNote } from './offline-note';
import { OfflineNoteBar } from './offline-note-bar';
import { RecentLookups } from './recent-lookups';
import { whenIdle } from '../scheduling/idle';

/** How long the menu waits for an idle page after the first page is shown, at most (ms). */
const MENU_WAIT = 1000;
/** How long each of the steps after the first page waits for an idle page, at most (ms). */
const REST_WAIT = 3000;

export interface MenuPage {
  /** The key of its menu text, which is also the page's title. */
  readonly title: TextKey;
  /** The page type; pages other than Search load on first use, to keep start-up small. */
  readonly component: () => Promise<Type<unknown>>;
}

/**
 * The shell: the side menu and the one navigation area. Choosing a menu entry
 * makes that page the only page, so there is never a way back between pages.
 */
@Component({
  selector: 'app-root',
  imports: [
    IonApp,
    IonMenu,
    IonHeader,
    IonToolbar,
    IonTitle,
    IonContent,
    IonList,
    IonItem,
    IonLabel,
    IonNav,
    OfflineNoteBar,
    TextPipe,
  ],
  changeDetection: ChangeDetectionStrategy.OnPush,
  templateUrl: './app.html',
  styleUrl: './app.scss',
})
export class MyApp implements OnInit {
  private readonly tesk = inject(TeskService);
  private readonly recent = inject(RecentLookups);
  private readonly offlineMedia = inject(OfflineMediaKeeper);
  private readonly offlineNote = inject(OfflineNote);
  /** The note takes room of its own above the navigation area while it shows. */
  protected readonly offlineNoteShown = computed(() => this.offlineNote.state().kind === 'due');
  private readonly platform = inject(PLATFORM_INFO);
  private readonly statusBar = inject(STATUS_BAR);
  private readonly splashScreen = inject(SPLASH_SCREEN);
  private readonly keyValueStore = inject(KEY_VALUE_STORE);
  private readonly appUpdates = inject(AppUpdates);
  private readonly backNavigation = inject(BackNavigation);
  private readonly strings = inject(Strings);
  private readonly injector = inject(Injector);
  private readonly changeDetector = inject(ChangeDetectorRef);
  private readonly overlays = inject(Overlays);
  /** Title of the menu page shown, for Back with nothing open. */
  private shownPage: TextKey = 'page.search';

  /**
   * The first page is drawn in the task after the shell's; the menu and its entries
   * (hidden until the menu opens) once that page has been painted and the page is
   * idle, or at once when the learner reaches for the menu: drawn before the page,
   * they held the search field back by a tenth of a second on a slow phone.
   */
  protected readonly rootPage = signal<Type<unknown> | undefined>(undefined);
  protected readonly menuDrawn = signal(false);
  protected readonly menuCreated = signal(false);
  protected readonly pages: readonly MenuPage[] = [
    { title: 'page.search', component: async () => Search },
    {
      title: 'page.browse',
      component: () => import('../../pages/browse/browse').then((m) => m.Browse),
    },
    {
      title: 'page.random',
      component: () => import('../../pages/random/random').then((m) => m.Random),
    },
    {
      title: 'page.bookmarks',
      component: () => import('../../pages/bookmarks/bookmarks').then((m) => m.Bookmarks),
    },
    {
      title: 'page.flashcards',
      component: () => import('../../pages/flashcards/flashcards').then((m) => m.Flashcards),
    },
    {
      title: 'page.about',
      component: () => import('../../pages/about/about').then((m) => m.About),
    },
  ];

  private readonly nav = viewChild.required(IonNav);
  /** None until the menu is made, after the first page. */
  private readonly menu = viewChild(IonMenu);
  private readonly menuElement = viewChild(IonMenu, { read: ElementRef });
  private readonly navElement = viewChild.required(IonNav, { read: ElementRef });
  private readonly appElement = viewChild.required(IonApp, { read: ElementRef });
  /** A page was chosen while the menu was still opening; it closes once open. */
  protected closePending = false;
  /** A menu entry was chosen: the first page is no longer the one to show. */
  private pageChosen = false;
  private markPageShown!: () => void;
  private readonly firstPageShown = new Promise<void>((resolve) => (this.markPageShown = resolve));

  ngOnInit(): void {
    void this.startPlatform();
    afterNextRender(() => keepWhatIsBehindModalsInert(this.appElement().nativeElement), {
      injector: this.injector,
    });
    this.appUpdates.watch();
    this.offlineNote.start();
    this.backNavigation.start({
      isHome: () => this.shownPage === this.pages[0].title,
      goHome: () => void this.openPage(this.pages[0]),
    });
    setTimeout(() => {
      if (!this.pageChosen) this.rootPage.set(Search);
    });
    this.createMenuOnDemand();
    // The menu after the first page has been painted, then its entries, each when the page is idle.
    void this.firstPageShown.then(() =>
      requestAnimationFrame(() =>
        whenIdle(() => {
          this.createMenu();
          whenIdle(() => this.menuDrawn.set(true), MENU_WAIT);
        }, MENU_WAIT),
      ),
    );
    void this.firstPageShown.then(() => this.prepareTheRest());
  }

  /**
   * Once the first page is up, the other pages are fetched (so the first menu tap
   * does not wait) and what Browse and Flashcards need is built, one step in each
   * idle moment: all at once, on a timer, they came in the middle of the first
   * query's answer on a slow phone.
   */
  private prepareTheRest(): void {
    const steps: (() => unknown)[] = [
      ...this.pages.slice(1).map((page) => () => page.component()),
      () => this.overlays.prefetch(),
      () => this.tesk.prepareCategories(),
      () => this.offlineMedia.start(),
    ];
    const next = async () => {
      const step = steps.shift();
      if (!step) return;
      // A page that cannot be fetched now is fetched again when chosen.
      await Promise.resolve(step()).catch(() => undefined);
      whenIdle(() => void next(), REST_WAIT);
    };
    whenIdle(() => void next(), REST_WAIT);
  }

  /** Puts the menu in the page, in the task that asks for it (its button, or the idle page). */
  private createMenu(): void {
    if (this.menuCreated()) return;
    this.stopWaitingForTheMenuButton();
    this.menuCreated.set(true);
    this.changeDetector.detectChanges();
  }

  private stopWaitingForTheMenuButton = (): void => undefined;

  /**
   * A tap or key on a menu button before the menu is there makes it first: the
   * button's own handler, after this one, then finds it as it would have found
   * one made at start.
   */
  private createMenuOnDemand(): void {
    const reach = (event: Event) => {
      if (event.target instanceof Element && event.target.closest('ion-menu-button'))
        this.createMenu();
    };
    document.addEventListener('click', reach, true);
    document.addEventListener('keydown', reach, true);
    this.stopWaitingForTheMenuButton = () => {
      document.removeEventListener('click', reach, true);
      document.removeEventListener('keydown', reach, true);
    };
  }

  /** The menu closes however the entry was chosen: a tap, Enter or Space. */
  protected async openPage(page: MenuPage): Promise<void> {
    this.pageChosen = true;
    void this.closeMenu();
    let component: Type<unknown>;
    try {
      component = await page.component();
    } catch (err) {
      // Its code is neither cached nor reachable (offline before the app was fully stored).
      console.error(`The ${page.title} page could not be loaded`, err);
      await this.sayPageNotLoaded(page.title);
      return;
    }
    this.shownPage = page.title;
    await this.nav().setRoot(component);
    await this.menuClosed();
    this.focusPageTitle();
  }

  /** Resolves once the side menu is closed (at once when it is). */
  private async menuClosed(): Promise<void> {
    const menu = this.menu();
    const element = this.menuElement()?.nativeElement as HTMLElement | undefined;
    if (!menu || !element) return;
    if (!(await menu.isOpen()) && !element.classList.contains('show-menu')) return;
    await new Promise<void>((resolve) =>
      element.addEventListener('ionDidClose', () => resolve(), { once: true }),
    );
  }

  /**
   * After a menu choice the focus goes to the new page's title, so a screen reader
   * says where the learner is (it would otherwise fall back to the document body).
   */
  private focusPageTitle(): void {
    const nav = this.navElement().nativeElement as HTMLElement;
    const title = nav.querySelector<HTMLElement>(
      ':scope > .ion-page:not(.ion-page-hidden) ion-title',
    );
    if (!title) return;
    title.tabIndex = -1;
    title.focus({ preventScroll: true });
  }

  private async sayPageNotLoaded(title: TextKey): Promise<void> {
    const alert = await (
      await this.overlays.alerts()
    ).create({
      header: this.strings.text('alert.sorry'),
      subHeader: this.strings.text('page.notLoaded', { page: this.strings.text(title) }),
      buttons: [this.strings.text('button.ok')],
    });
    await alert.present();
  }

  /** After each page change of the navigation area; the first one lets the platform start-up go on. */
  protected pageShown(): void {
    this.markPageShown();
  }

  protected menuOpened(): void {
    if (!this.closePending) return;
    this.closePending = false;
    void this.menu()?.close();
  }

  /**
   * Ionic ignores a close asked for while the menu is still opening (a quick key
   * press, or a slow machine), which would leave the menu open over the new page.
   * Such a close is kept and done when the menu has opened.
   */
  private async closeMenu(): Promise<void> {
    const menu = this.menu();
    if (!menu || (await menu.close())) return;
    const element = this.menuElement()?.nativeElement as HTMLElement | undefined;
    if (!element?.classList.contains('show-menu')) return;
    this.closePending = true;
    // It may have finished opening before the answer came.
    if (await menu.isOpen()) this.menuOpened();
  }

  /** Goes on once the first page is shown; nothing waits for it. */
  private startPlatform(): Promise<void> {
    return startPlatform({
      firstPageShown: this.firstPageShown,
      platform: this.platform,
      statusBar: this.statusBar,
      splashScreen: this.splashScreen,
      keyValueStore: this.keyValueStore,
      restoreBookmarks: async () => {
        await Promise.all([
          this.tesk.restoreBookmarks(),
          this.tesk.restoreReviewSchedule(),
          this.recent.restore(),
        ]);
      },
    });
  }
}
