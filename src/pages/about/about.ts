import { ChangeDetectionStrategy, Component, inject } from '@angular/core';
import { IonContent } from '@ionic/angular';

import { LINKS } from '../../app/platform/links';
import { BRANDING } from '../../app/shell/branding';
import { PageHeader } from '../../app/shell/page-header';
import { TESK_INFO } from '../../app/shell/tesk-info';
import { version } from '../../../package.json';
import { aboutSegments } from './logic/about-text';
import { buildToString } from './logic/build-stamp';

@Component({
  selector: 'page-about',
  imports: [IonContent, PageHeader],
  changeDetection: ChangeDetectionStrategy.OnPush,
  templateUrl: './about.html',
  styleUrl: './about.scss',
})
export class About {
  private readonly links = inject(LINKS);
  private readonly config = inject(TESK_INFO).config;

  /** The app's version has one source, the package; the native projects take it from there too. */
  protected readonly version: string = version;
  protected readonly build =
    this.config.build !== undefined ? buildToString(this.config.build) : '';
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
