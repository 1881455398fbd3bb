import type { ReactNode } from 'react';
import { AdServicesContext } from '../../ads/adServices';
import { BackgroundMediaContext } from '../../audio/handler/BackgroundMediaService';
import { LyricsTextSizeContext } from '../../web/LyricsTextSize';
import { AppServicesContext, type AppServices } from '../services';

/** Provides the app's services to the views below: to the app's own views whole, to each feature its part. */
export function ServicesProvider(props: { services: AppServices; children: ReactNode }): ReactNode {
  const { services } = props;
  return (
    <AppServicesContext.Provider value={services}>
      <AdServicesContext.Provider value={services.ads}>
        <BackgroundMediaContext.Provider value={services.media}>
          <LyricsTextSizeContext.Provider value={services.lyricsTextSize}>{props.children}</LyricsTextSizeContext.Provider>
        </BackgroundMediaContext.Provider>
      </AdServicesContext.Provider>
    </AppServicesContext.Provider>
  );
}
