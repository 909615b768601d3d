import { OfflineMediaKeeper } from '../../app/shell/offline-media-keeper';
import { ChangeDetectionStrategy, Component, computed, inject } from '@angular/core';
import { IonContent } from '@ionic/angular/ion-content';
import { IonItem } from '@ionic/angular/ion-item';
import { IonList } from '@ionic/angular/ion-list';
import { IonSelect } from '@ionic/angular/ion-select';
import { IonSelectOption } from '@ionic/angular/ion-select-option';

import { LINKS } from '../../app/platform/links';
import { BRANDING } from '../../app/shell/branding';
import { PageHeader } from '../../app/shell/page-header';
import { Strings, TextPipe } from '../../app/shell/strings';
import { TESK_INFO } from '../../app/shell/tesk-info';
import { version } from '../../../package.json';
import { aboutSegments } from './logic/about-text';
import { buildToString } from './logic/build-stamp';

@Component({
  selector: 'page-about',
  imports: [IonContent, IonList, IonItem, IonSelect, IonSelectOption, PageHeader, TextPipe],
  changeDetection: ChangeDetectionStrategy.OnPush,
  templateUrl: './about.html',
  styleUrl: './about.scss',
})
export class About {
  private readonly links = inject(LINKS);
  private readonly config = inject(TESK_INFO).config;

  /** The app's version has one source, the package; the native projects take it from there too. */
  protected readonly version: string = version;
  protected readonly strings = inject(Strings);
  /** Beside the build line: how many of the data's recordings play offline here. */
  protected readonly offlineRecordings = inject(OfflineMediaKeeper).recordings;
  protected readonly build = computed(() =>
    this.config.build !== undefined ? buildToString(this.config.build, this.strings) : '',
  );
  /** The interface languages, each named in itself; the choice shows only when there is one to make. */
  protected readonly languages = this.strings.offered.map((tag) => ({ tag, name: ownName(tag) }));

  protected chooseLanguage(tag: string): void {
    if (tag !== this.strings.chosen()) void this.strings.use(tag);
  }
  private readonly branding = inject(BRANDING);
  protected readonly makerPage = this.branding.makerUrl;
  /** The maker's paragraphs, under the logo; plain text with its addresses as links. */
  protected readonly about = this.branding.about.map(aboutSegments);

  protected openLink(event: Event, url: string): void {
    // mailto: goes to the system's mail app as any link does.
    if (!/^https?:/i.test(url)) return;
    // The link keeps its address for assistive tools and "copy link"; the port decides how it opens.
    event.preventDefault();
    void this.links.open(url);
  }
}

/** A language's name in that language, as a menu would start it ("Español", "Français"). */
function ownName(tag: string): string {
  try {
    const name = new Intl.DisplayNames([tag], { type: 'language' }).of(tag);
    if (name && name !== tag) return name.charAt(0).toLocaleUpperCase(tag) + name.slice(1);
  } catch {
    // An engine without display names: the tag itself.
  }
  return tag;
}
