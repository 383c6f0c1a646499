import { createContext, useContext } from 'react';
import type { PlaybackHandlerSlot } from './playback/playbackHandlerSlot';

/** What the shell makes once for every player screen: the process's one playback handler cell. */
export interface AudioServices {
  readonly playbackSlot: PlaybackHandlerSlot;
}

export const AudioServicesContext = createContext<AudioServices | null>(null);

export function useAudioServices(): AudioServices {
  const services = useContext(AudioServicesContext);
  if (services === null) throw new Error('The audio services are not published above this view');
  return services;
}
