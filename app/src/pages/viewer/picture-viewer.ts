import { AfterViewInit, Component, ElementRef, Input, OnDestroy, inject, viewChild } from '@angular/core';
import { IonButton, IonButtons, IonContent, IonHeader, IonIcon, IonToolbar } from '@ionic/angular/standalone';
import { Modals } from '../../ui/modals';
import { TranslocoPipe } from '@jsverse/transloco';
import { addIcons } from 'ionicons';
import { close } from 'ionicons/icons';
import Swiper from 'swiper';
import { Zoom } from 'swiper/modules';

/** Full-screen pictures over the whole window, swiped sideways and zoomed with two fingers. */
@Component({
  selector: 'app-picture-viewer',
  templateUrl: './picture-viewer.html',
  styleUrl: './picture-viewer.scss',
  imports: [IonHeader, IonToolbar, IonButtons, IonButton, IonIcon, IonContent, TranslocoPipe],
})
export class PictureViewerPage implements AfterViewInit, OnDestroy {
  private readonly modals = inject(Modals);

  /** Addresses of the pictures, in the order they are swiped through. */
  @Input() pictures: string[] = [];
  /** Index of the picture shown first. */
  @Input() start = 0;

  private readonly container = viewChild.required<ElementRef<HTMLElement>>('container');
  private swiper?: Swiper;

  constructor() {
    addIcons({ close });
  }

  ngAfterViewInit(): void {
    this.swiper = new Swiper(this.container().nativeElement, {
      modules: [Zoom],
      zoom: true,
      initialSlide: Math.min(Math.max(this.start, 0), Math.max(this.pictures.length - 1, 0)),
      observer: true,
    });
  }

  ngOnDestroy(): void {
    this.swiper?.destroy(true, false);
  }

  protected close(): Promise<boolean> {
    return this.modals.dismiss().catch(() => false);
  }
}
