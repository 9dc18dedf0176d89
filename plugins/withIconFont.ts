import { copyFile, mkdir } from 'node:fs/promises';
import path from 'node:path';

import { withDangerousMod, type ConfigPlugin } from 'expo/config-plugins';

// Puts the icon font (`npm run icons`) into the Android project's assets/fonts, where React
// Native's font manager finds a family by its file name: a Text with `fontFamily: 'TavimorIcons'`
// draws from it with nothing loaded at run time (src/ui/Icon.tsx).

export const ICON_FONT_FILE = 'assets/fonts/TavimorIcons.ttf';
export const ANDROID_FONTS_DIR = 'app/src/main/assets/fonts';

const withIconFont: ConfigPlugin = (config) =>
  withDangerousMod(config, [
    'android',
    async (modConfig) => {
      const { projectRoot, platformProjectRoot } = modConfig.modRequest;
      const target = path.join(platformProjectRoot, ANDROID_FONTS_DIR);
      await mkdir(target, { recursive: true });
      await copyFile(
        path.join(projectRoot, ICON_FONT_FILE),
        path.join(target, path.basename(ICON_FONT_FILE)),
      );
      return modConfig;
    },
  ]);

export default withIconFont;
