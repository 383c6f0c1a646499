import { useRef, useState } from 'react';
import Button from '@mui/material/Button';
import Dialog from '@mui/material/Dialog';
import DialogActions from '@mui/material/DialogActions';
import DialogContent from '@mui/material/DialogContent';
import DialogTitle from '@mui/material/DialogTitle';
import { themeFor } from '../core/catalogue/catalogue';
import type { AboutSettings } from '../core/catalogue/model';
import { useAppConfig, useModalRoute } from '../ui/context';
import { useStaticPageRelease } from '../ui/staticPage';
import type { UrlLauncher } from '../platform/urlLauncher';
import { useServices } from '../ui/services';
import { ModuleScreenFrame } from '../ui/ModuleScreenFrame';
import { recolorTextTheme } from '../core/catalogue/themes';
import { argbToCss, rem, textStyleCss } from '../ui/themeStyles';
import { AboutLinks } from './AboutLinks';
import { InstallAppEntry } from './InstallAppEntry';
import OfflineSection from './OfflineSection';
import { CreditsSection } from './CreditsSection';

const gap = (height: number) => <div style={{ height, flex: '0 0 auto' }} />;
const flexGap = (weight: number) => <div style={{ flex: `${weight} 1 0px` }} />;

/** Opens a page (the developer's, a further link), or raises "Could not launch <url>" for the error guard to report. */
async function openPage(url: string, launcher: UrlLauncher): Promise<void> {
  if (!(await launcher.canLaunch(url))) throw new Error(`Could not launch ${url}`);
  await launcher.launch(url);
}

export default function AboutScreen({ settings }: { settings: AboutSettings }) {
  const config = useAppConfig();
  const services = useServices();
  const theme = themeFor(settings, config.appTheme);
  const text = recolorTextTheme(theme.textTheme, theme.colorScheme.onSurface);
  const onSurface = argbToCss(theme.colorScheme.onSurface);
  const [previewOpen, setPreviewOpen] = useState(false);
  const scroller = useRef<HTMLDivElement>(null);
  useModalRoute(previewOpen, () => setPreviewOpen(false));
  useStaticPageRelease(true);

  const onDeveloperPage = () => {
    if (config.previewMode) setPreviewOpen(true);
    else void openPage(settings.developerPageUrl, services.urlLauncher);
  };

  const centred = { textAlign: 'center', padding: '0 16px 16px' } as const;
  return (
    <ModuleScreenFrame settings={settings} actions={[]}>
      <div
        ref={scroller}
        className="always-scrollbar"
        style={{
          flex: '1 1 auto',
          overflowY: 'scroll',
          background: settings.backgroundImage ? 'rgba(0, 0, 0, 0.45)' : undefined,
        }}
      >
        <div style={{ minHeight: '100%', display: 'flex', flexDirection: 'column', alignItems: 'center' }}>
          {gap(32)}
          <div style={{ ...textStyleCss(text.overline), letterSpacing: rem(1.5) }}>
            VERSION {config.builderVersion} / {config.appVersion}
          </div>
          {gap(24)}
          <h2 style={{ ...textStyleCss(text.headline4), ...centred }}>{config.appName}</h2>
          {gap(4)}
          <div style={{ ...textStyleCss(text.headline5), ...centred }}>{settings.publisherName}</div>
          {flexGap(1)}
          {gap(8)}
          <Button
            variant="text"
            onClick={onDeveloperPage}
            sx={{
              color: onSurface,
              backgroundColor: 'rgba(0, 0, 0, 0.45)',
              padding: '20px 40px',
              border: `1px solid ${onSurface}`,
              borderRadius: 0,
              '&:hover': { backgroundColor: 'rgba(0, 0, 0, 0.55)' },
            }}
          >
            DEVELOPER&apos;S PAGE (AD)
          </Button>
          <AboutLinks
            links={settings.links}
            color={onSurface}
            open={(url) => void openPage(url, services.urlLauncher)}
          />
          <InstallAppEntry color={onSurface} />
          {gap(16)}
          <div style={{ ...textStyleCss(text.bodyText2), minHeight: '1.2em' }}>{''}</div>
          {gap(32)}
          <OfflineSection />
          {flexGap(3)}
          {flexGap(1)}
          {gap(8)}
          {gap(10)}
        </div>
        <div style={{ display: 'flex', justifyContent: 'center' }}>
          <CreditsSection
            modules={config.modules}
            textStyle={textStyleCss(text.bodyText2)}
            color={onSurface}
            onOpen={(url) => void openPage(url, services.urlLauncher)}
          />
        </div>
      </div>
      <Dialog open={previewOpen} onClose={() => setPreviewOpen(false)}>
        <DialogTitle sx={{ textAlign: 'center' }}>Unavailable in preview</DialogTitle>
        <DialogContent>
          <p>Sorry, developer&apos;s page cannot be shown in preview.</p>
          <p>On a real device tapping this button will open developer&apos;s page in default browser.</p>
        </DialogContent>
        <DialogActions>
          <Button onClick={() => setPreviewOpen(false)}>Got it!</Button>
        </DialogActions>
      </Dialog>
    </ModuleScreenFrame>
  );
}
