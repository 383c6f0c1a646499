import type { ComponentType } from 'react';
import ButtonBase from '@mui/material/ButtonBase';
import List from '@mui/material/List';
import ListItemButton from '@mui/material/ListItemButton';
import ListItemText from '@mui/material/ListItemText';
import Typography from '@mui/material/Typography';
import { thumbnailUrl, assetUrl } from '../core/assets';
import {
  ModuleKind,
  type AboutSettings,
  type AudioPlayerSettings,
  type PhotoGallerySettings,
  type PictureSpec,
} from '../core/catalogue/model';
import type { FavouriteItem, FavouritePicture, SetAsKind } from '../core/favourites/favourites';
import type { AppConfig } from '../core/appConfig';
import { useAppConfig, useNavigator } from '../ui/context/appContexts';
import { ModuleScreenFrame } from '../ui/frame/ModuleScreenFrame';
import { useServices } from '../ui/context/services';
import { useModulesWithItems } from '../ui/catalogue/modulesWithItems';
import { useStaticPageRelease } from '../ui/frame/staticPage';
import { useStateObject } from '../ui/context/stateHooks';
import type { PlayerArguments } from '../core/navigation/playerArguments';

/** What each record says it was set as. */
const SET_AS_TEXTS: Readonly<Record<SetAsKind, string>> = {
  ringtone: 'Ringtone',
  notification: 'Notification sound',
  alarm: 'Alarm',
  homeScreen: 'Home screen wallpaper',
  lockScreen: 'Lock screen wallpaper',
  both: 'Home and lock screen wallpaper',
  saved: 'Saved',
};

const WHEN = new Intl.DateTimeFormat('en-US', {
  month: 'short',
  day: 'numeric',
  hour: 'numeric',
  minute: '2-digit',
});

/** The picture of a favourite in its gallery, when that gallery still has it. */
function pictureOf(config: AppConfig, item: FavouritePicture) {
  const entry = config.modules.find(
    (module) => module.kind === ModuleKind.photoGallery && module.settings.route === item.route,
  );
  const module = entry?.settings as PhotoGallerySettings | undefined;
  const spec = module?.pictures.find((picture) => picture.image === item.path);
  return module && spec ? { module, spec } : undefined;
}

const playerOf = (config: AppConfig, route: string) =>
  config.modules.find((module) => module.kind === ModuleKind.audioPlayer && module.settings.route === route)
    ?.settings as AudioPlayerSettings | undefined;

const Heading = ({ children }: { children: string }) => (
  <Typography variant="subtitle2" component="h2" sx={{ padding: '16px 16px 4px', color: 'text.secondary' }}>
    {children}
  </Typography>
);

/** The page that shows pictures one by one, from the first given, as the galleries do. */
export type PictureViewerSlot = ComponentType<{
  pictures: readonly PictureSpec[];
  initialIndex: number;
  module: PhotoGallerySettings;
}>;

export interface FavouritesScreenProps {
  readonly settings: AboutSettings;
  /** Where a tapped picture opens: the gallery's viewer, handed in by the shell. */
  readonly viewer: PictureViewerSlot;
}

/** The favourite sounds and pictures, and what was set lately; each opens where it belongs. */
export default function FavouritesScreen({ settings, viewer: PictureViewer }: FavouritesScreenProps) {
  const appConfig = useAppConfig();
  const navigator = useNavigator();
  const { favourites, registry } = useServices();
  const { loaded, data } = useStateObject(favourites);
  useStaticPageRelease(loaded);
  // A picture is found in its gallery's list, which the gallery's own file may hold.
  const galleries = [...data.favourites, ...data.setLately.map((record) => record.item)]
    .filter((item) => item.kind === 'picture')
    .map((item) => item.route);
  const modules = useModulesWithItems(appConfig.modules, galleries);
  const config = modules === appConfig.modules ? appConfig : { ...appConfig, modules };

  const sounds = data.favourites.filter((item) => item.kind === 'sound' && playerOf(config, item.route));
  const pictures = data.favourites.flatMap((item) => {
    const found = item.kind === 'picture' ? pictureOf(config, item) : undefined;
    return found ? [found] : [];
  });
  const setLately = data.setLately.filter((record) =>
    record.item.kind === 'sound' ? playerOf(config, record.item.route) : pictureOf(config, record.item),
  );

  const openSound = (route: string, args?: PlayerArguments) => {
    const module = playerOf(config, route);
    if (module) registry.open(module, () => navigator.pushNamed(route, args));
  };
  const openPictures = (module: PhotoGallerySettings, specs: readonly PictureSpec[], index: number) =>
    registry.open(module, () =>
      navigator.pushPage(() => <PictureViewer pictures={specs} initialIndex={index} module={module} />),
    );
  const openItem = (item: FavouriteItem) => {
    if (item.kind === 'sound') return openSound(item.route);
    const found = pictureOf(config, item);
    if (found) openPictures(found.module, [found.spec], 0);
  };

  const empty = loaded && sounds.length === 0 && pictures.length === 0;
  return (
    <ModuleScreenFrame settings={settings} actions={[]}>
      <div style={{ flex: '1 1 auto', overflowY: 'auto' }} data-testid="favourites">
        {empty && (
          <div style={{ padding: '32px 24px', textAlign: 'center' }}>
            <Typography variant="h6" component="h2">
              No favourites yet
            </Typography>
            <Typography variant="body1" sx={{ color: 'text.secondary', marginTop: 1 }}>
              Tap the heart on a player or in the picture viewer, and the sound or picture appears here.
            </Typography>
          </div>
        )}
        {sounds.length > 0 && (
          <section aria-label="Favourite sounds">
            <Heading>Sounds</Heading>
            <List disablePadding>
              {sounds.map((item) => (
                <ListItemButton
                  key={item.path}
                  sx={{ minHeight: 56 }}
                  onClick={() => openSound(item.route, { playTrackId: item.path })}
                >
                  <ListItemText
                    primary={item.kind === 'sound' ? item.title : ''}
                    secondary={item.kind === 'sound' ? item.moduleTitle : ''}
                  />
                </ListItemButton>
              ))}
            </List>
          </section>
        )}
        {pictures.length > 0 && (
          <section aria-label="Favourite pictures">
            <Heading>Pictures</Heading>
            <div
              style={{
                display: 'grid',
                gridTemplateColumns: 'repeat(auto-fill, minmax(104px, 1fr))',
                gap: 4,
                padding: '0 4px',
              }}
            >
              {pictures.map(({ module, spec }, index) => (
                <ButtonBase
                  key={`${module.route}|${spec.image}`}
                  aria-label={spec.name}
                  onClick={() =>
                    openPictures(
                      module,
                      pictures.filter((p) => p.module === module).map((p) => p.spec),
                      pictures.filter((p, i) => p.module === module && i < index).length,
                    )
                  }
                  sx={{ aspectRatio: '1', overflow: 'hidden' }}
                >
                  <img
                    src={thumbnailUrl(spec.image) ?? assetUrl(spec.image)}
                    alt=""
                    loading="lazy"
                    style={{ width: '100%', height: '100%', objectFit: 'cover', display: 'block' }}
                  />
                </ButtonBase>
              ))}
            </div>
          </section>
        )}
        {setLately.length > 0 && (
          <section aria-label="Set lately">
            <Heading>Set lately</Heading>
            <List disablePadding>
              {setLately.map((record) => (
                <ListItemButton
                  key={`${record.item.kind}|${record.item.route}|${record.item.path}|${record.setAs}`}
                  sx={{ minHeight: 56 }}
                  onClick={() => openItem(record.item)}
                >
                  <ListItemText
                    primary={record.item.kind === 'sound' ? record.item.title : record.item.name}
                    secondary={`${SET_AS_TEXTS[record.setAs]} · ${WHEN.format(record.at)}`}
                  />
                </ListItemButton>
              ))}
            </List>
          </section>
        )}
      </div>
    </ModuleScreenFrame>
  );
}
