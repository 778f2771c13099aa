// The advertising carousel of the home page: four paid pictures, the centre one enlarged,
// turning every 4.8 seconds, endlessly.
import { memo } from 'react';
import { Autoplay } from 'swiper/modules';
import { Swiper, SwiperSlide } from 'swiper/react';
import type { Swiper as SwiperInstance } from 'swiper/types';
import 'swiper/css';
import type { ImagesPublicitsPayantesRow } from '../backend/supabase/database/database';
import { IMAGE_ERREUR, remplacerParErreur } from '../components/carte_annonce/carte_annonce_widget';

export const TOUR_CARROUSEL_MS = 4800;

export interface CarrouselPublicitesProps {
  row: ImagesPublicitsPayantesRow | null;
  /** Keeps the carousel's controller in the page model. */
  onController: (s: SwiperInstance) => void;
  onPhoto: (adresse: string, tag: string) => void;
}

const STYLE_CARROUSEL = `
.carrousel-publicites { --swiper-wrapper-transition-timing-function: linear; }
.carrousel-publicites .swiper-slide { transition: transform 800ms linear; display: flex;
  justify-content: center; align-items: center; }
.carrousel-publicites .swiper-slide-active { transform: scale(1.25); z-index: 1; }
`;

export const CarrouselPublicites = memo(function CarrouselPublicites({
  row,
  onController,
  onPhoto,
}: CarrouselPublicitesProps) {
  if (!row) {
    // No advert row: the slot stays empty.
    return <div data-testid="carrousel-vide" style={{ height: '100%' }} />;
  }
  const images = [row.image1, row.image2, row.image3, row.image4];
  // Endless turning needs more slides than fit on screen: the four go round twice.
  const slides = [...images, ...images];
  return (
    <div className="carrousel-publicites" data-testid="carrousel" style={{ height: '100%' }}>
      <style>{STYLE_CARROUSEL}</style>
      <Swiper
        modules={[Autoplay]}
        initialSlide={1}
        slidesPerView={2}
        centeredSlides
        loop
        speed={800}
        autoplay={{ delay: TOUR_CARROUSEL_MS, disableOnInteraction: false }}
        onSwiper={onController}
        style={{ height: '100%' }}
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
                style={{ padding: 0, border: 'none', background: 'none', cursor: 'pointer' }}
                onClick={() => {
                  if (adresse !== null && adresse !== undefined) onPhoto(adresse, tag);
                }}
              >
                <img
                  src={adresse ? adresse : quatrieme ? undefined : IMAGE_ERREUR}
                  alt=""
                  data-index={n}
                  style={{
                    width: '14vw',
                    height: '14vh',
                    objectFit: 'cover',
                    borderRadius: quatrieme ? 8 : 10,
                    visibility: !adresse && quatrieme ? 'hidden' : 'visible',
                  }}
                  onError={(e) => {
                    if (quatrieme) e.currentTarget.style.visibility = 'hidden';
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
});
