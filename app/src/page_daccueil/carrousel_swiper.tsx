// The advertising carousel's slides and their turning (the carousel library), loaded once the
// first cards are painted: see carrousel_publicites.tsx.
import { useEffect, useState } from 'react';
import { Swiper, SwiperSlide } from 'swiper/react';
import type { Swiper as SwiperInstance } from 'swiper/types';
import 'swiper/css';
import './carrousel_swiper.css';
import { IMAGE_ERREUR, remplacerParErreur } from '../components/carte_annonce/carte_annonce_widget';
import type { CarrouselPublicitesProps } from './carrousel_publicites';

export const TOUR_CARROUSEL_MS = 4800;
const DUREE_TOUR_MS = 800;

/**
 * Turns the carousel to its next slide `TOUR_CARROUSEL_MS` after its last turn ended, held while a
 * finger is on it and while the app is not on screen; returns what stops it. A plain timer: the
 * library's own autoplay counts the time left in a callback at every frame, so the page would draw
 * frames on the main thread for as long as the carousel is shown (a phone's battery, and every
 * longer task of the page then makes a frame late).
 */
export function tournerSeul(swiper: SwiperInstance): () => void {
  let minuterie: ReturnType<typeof setTimeout> | undefined;
  const tenir = () => {
    clearTimeout(minuterie);
    minuterie = undefined;
  };
  const relancer = () => {
    tenir();
    if (swiper.destroyed || document.hidden) return;
    minuterie = setTimeout(() => {
      if (!swiper.destroyed) swiper.slideNext(DUREE_TOUR_MS);
    }, TOUR_CARROUSEL_MS);
  };
  const visibilite = () => (document.hidden ? tenir() : relancer());
  swiper.on('touchStart', tenir);
  swiper.on('touchEnd', relancer);
  swiper.on('slideChangeTransitionEnd', relancer);
  document.addEventListener('visibilitychange', visibilite);
  relancer();
  return () => {
    tenir();
    if (!swiper.destroyed) {
      swiper.off('touchStart', tenir);
      swiper.off('touchEnd', relancer);
      swiper.off('slideChangeTransitionEnd', relancer);
    }
    document.removeEventListener('visibilitychange', visibilite);
  };
}

/**
 * The carousel library listens to every touch of the page (touchstart and touchmove on the
 * document) without letting the browser scroll meanwhile, so each finger put on the home list
 * waits for the page's main thread before the list moves: a swipe begun while the page builds
 * something holds the list still. Its document listener of touchstart never cancels anything and
 * its touchmove cancels only a horizontal drag of the carousel, which the browser leaves to the
 * page anyway (the carousel takes only vertical pans, `touch-action: pan-y`): both are listened to
 * again without blocking the scroll, the touchmove told that its event cannot be cancelled (as it
 * is not, in a listener that does not block). Its own element keeps its blocking listeners.
 * Returns what removes them.
 */
export function toucherSansBloquer(swiper: SwiperInstance): () => void {
  const s = swiper as unknown as {
    onDocumentTouchStart?: EventListener;
    onTouchMove?: EventListener;
  };
  const capture = !!swiper.params.nested;
  const remis: [string, EventListener][] = [];
  for (const [type, f] of [
    ['touchstart', s.onDocumentTouchStart],
    ['touchmove', s.onTouchMove],
  ] as const) {
    if (!f) continue;
    const passif = (e: Event) => {
      Object.defineProperty(e, 'cancelable', { value: false, configurable: true });
      try {
        f(e);
      } finally {
        delete (e as { cancelable?: boolean }).cancelable;
      }
    };
    document.removeEventListener(type, f, { capture });
    document.addEventListener(type, passif, { passive: true, capture });
    remis.push([type, passif]);
  }
  return () => {
    for (const [type, f] of remis) document.removeEventListener(type, f, { capture });
  };
}

/** The fourth slot hides its picture when it has none (or it cannot be fetched). */
const CACHEE = 'carrousel-publicites-cachee';

export default function CarrouselSwiper({
  row,
  onController,
  onPhoto,
}: CarrouselPublicitesProps & { row: NonNullable<CarrouselPublicitesProps['row']> }) {
  const images = [row.image1, row.image2, row.image3, row.image4];
  // Endless turning needs more slides than fit on screen: the four go round twice.
  const slides = [...images, ...images];
  const [swiper, setSwiper] = useState<SwiperInstance | null>(null);
  useEffect(() => (swiper ? tournerSeul(swiper) : undefined), [swiper]);
  useEffect(() => {
    if (!swiper || swiper.destroyed) return;
    let retirer: (() => void) | undefined;
    const remettre = () => {
      retirer = toucherSansBloquer(swiper);
    };
    if (swiper.initialized) remettre();
    else swiper.once('init', remettre);
    return () => {
      swiper.off('init', remettre);
      retirer?.();
    };
  }, [swiper]);
  return (
    <div className="carrousel-publicites" data-testid="carrousel">
      <Swiper
        initialSlide={1}
        slidesPerView={2}
        centeredSlides
        loop
        speed={DUREE_TOUR_MS}
        onSwiper={(s) => {
          setSwiper(s);
          onController(s);
        }}
        className="carrousel-publicites-swiper"
      >
        {slides.map((adresse, i) => {
          const n = (i % 4) + 1;
          const tag = `pub-${i}-${adresse ?? ''}`;
          const quatrieme = n === 4;
          return (
            // biome-ignore lint/suspicious/noArrayIndexKey: the four slots are fixed
            <SwiperSlide key={i} data-testid={`carrousel-slide-${n}`}>
              <button
                type="button"
                aria-label={`Publicité ${n}`}
                className="carrousel-publicites-bouton"
                onClick={() => {
                  if (adresse !== null && adresse !== undefined) onPhoto(adresse, tag);
                }}
              >
                <img
                  src={adresse ? adresse : quatrieme ? undefined : IMAGE_ERREUR}
                  alt=""
                  data-index={n}
                  className={
                    quatrieme
                      ? `carrousel-publicites-image carrousel-publicites-quatrieme${adresse ? '' : ` ${CACHEE}`}`
                      : 'carrousel-publicites-image'
                  }
                  onError={(e) => {
                    if (quatrieme) e.currentTarget.classList.add(CACHEE);
                    else remplacerParErreur(e);
                  }}
                />
              </button>
            </SwiperSlide>
          );
        })}
      </Swiper>
    </div>
  );
}
