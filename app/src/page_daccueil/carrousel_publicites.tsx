// The advertising carousel of the home page: four paid pictures, the centre one enlarged,
// turning every 4.8 seconds, endlessly. The carousel library comes with its first showing, after
// the first cards: until it has arrived the slot keeps its spinner (empty when it cannot be fetched).
import { lazy, memo } from 'react';
import type { Swiper as SwiperInstance } from 'swiper/types';
import { RepliSiEchec } from '../ambit/repli_si_echec';
import type { ImagesPublicitsPayantesRow } from '../backend/supabase/database/database';
import { Chargement } from '../components/chargement/chargement';
import './carrousel_publicites.css';

export interface CarrouselPublicitesProps {
  row: ImagesPublicitsPayantesRow | null;
  /** Keeps the carousel's controller in the page model. */
  onController: (s: SwiperInstance) => void;
  onPhoto: (adresse: string, tag: string) => void;
}

const CarrouselSwiper = lazy(() => import('./carrousel_swiper'));

export const CarrouselPublicites = memo(function CarrouselPublicites({
  row,
  onController,
  onPhoto,
}: CarrouselPublicitesProps) {
  if (!row) {
    // No advert row: the slot stays empty.
    return <div data-testid="carrousel-vide" className="carrousel-publicites-emplacement" />;
  }
  return (
    <RepliSiEchec
      repli={
        <div data-testid="carrousel-indisponible" className="carrousel-publicites-emplacement" />
      }
      attente={<Chargement testId="carrousel-chargement" plein />}
    >
      <CarrouselSwiper row={row} onController={onController} onPhoto={onPhoto} />
    </RepliSiEchec>
  );
});
