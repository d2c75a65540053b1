/*
 * Lets Swiper take over the slides that Angular renders from the input. The instance is created
 * once the view exists and destroyed with the component, since Angular does not manage it.
 */
import { AfterViewInit, Component, ElementRef, OnDestroy, ViewEncapsulation, input, viewChild } from '@angular/core';
import Swiper from 'swiper';
import { A11y, Autoplay, Pagination, Parallax } from 'swiper/modules';

/** The product's pictures: a looping carousel that moves on by itself, with pager dots. */
@Component({
  selector: 'product-slides',
  // Swiper builds the pager dots itself, so its styles cannot be scoped to this template
  encapsulation: ViewEncapsulation.None,
  template: `
    <div class="swiper product-slides" #box role="region" aria-roledescription="carousel" aria-label="Gambar produk">
      <div class="swiper-wrapper">
        @for (slide of slides(); track $index) {
          <div class="swiper-slide">
            <img [src]="slide" [alt]="'Gambar ' + ($index + 1) + ' dari ' + slides().length" data-swiper-parallax="-40%" />
          </div>
        }
      </div>
      <div class="swiper-pagination"></div>
    </div>
  `,
  styleUrl: './product-slides.component.scss',
})
export class ProductSlides implements AfterViewInit, OnDestroy {
  readonly slides = input<string[]>([]);
  private readonly box = viewChild.required<ElementRef<HTMLElement>>('box');
  private swiper: Swiper | null = null;

  ngAfterViewInit(): void {
    // Swiper works on the slide elements already in the box, so this has to wait for the rendered
    // view. loop is worked out once, from the slides present now: one picture gives false, three
    // give true.
    this.swiper = new Swiper(this.box().nativeElement, {
      modules: [Autoplay, Pagination, Parallax, A11y],
      autoplay: { delay: 3000, disableOnInteraction: false },
      loop: this.slides().length > 1,
      speed: 1000,
      parallax: true,
      pagination: { el: '.swiper-pagination', clickable: true },
      a11y: { paginationBulletMessage: 'Gambar {{index}}', slideLabelMessage: '{{index}} / {{slidesLength}}' },
    });
  }

  ngOnDestroy(): void {
    // Destroying the instance stops autoplay and detaches its listeners; the second argument also
    // removes the styles Swiper set on the elements.
    this.swiper?.destroy(true, true);
    this.swiper = null;
  }
}
