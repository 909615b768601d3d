import { ChangeDetectionStrategy, Component, inject } from '@angular/core';
import { IonContent } from '@ionic/angular';

import { LINKS } from '../../app/platform/links';
import { MAKER_PAGE_URL } from '../../app/maker-page';
import { PageHeader } from '../../app/page-header';
import { TESK_INFO } from '../../app/tesk-info';
import { version } from '../../../package.json';
import { buildToString } from './build-stamp';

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
  protected readonly makerPage = MAKER_PAGE_URL;

  protected openMakerPage(event: Event): void {
    // The link keeps its address for assistive tools and "copy link"; the port decides how it opens.
    event.preventDefault();
    void this.links.open(this.makerPage);
  }
}
