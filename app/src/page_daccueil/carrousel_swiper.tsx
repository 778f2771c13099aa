// The advertising carousel's slides and their turning (the carousel library), loaded once the
// first cards are painted: see carrousel_publicites.tsx.
import { Autoplay } from 'swiper/modules';
import { Swiper, SwiperSlide } from 'swiper/react';
import 'swiper/css';
import { IMAGE_ERREUR, remplacerParErreur } from '../components/carte_annonce/carte_annonce_widget';
import type { CarrouselPublicitesProps } from './carrousel_publicites';

export const TOUR_CARROUSEL_MS = 4800;

const STYLE_CARROUSEL = `
.carrousel-publicites { --swiper-wrapper-transition-timing-function: linear; }
.carrousel-publicites .swiper-slide { transition: transform 800ms linear; display: flex;
  justify-content: center; align-items: center; }
.carrousel-publicites .swiper-slide-active { transform: scale(1.25); z-index: 1; }
`;

export default function CarrouselSwiper({
  row,
  onController,
  onPhoto,
}: CarrouselPublicitesProps & { row: NonNullable<CarrouselPublicitesProps['row']> }) {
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
}
