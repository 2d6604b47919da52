/**
 * Keeps the web view's data (the site's login cookies, its storage and databases) out of cloud
 * backups and device-to-device transfers. `android:allowBackup="false"` (set in the app config)
 * stops both up to Android 11; from Android 12 a transfer ignores it and follows the data
 * extraction rules written here, which leave out every domain.
 */
import { type ConfigPlugin, withAndroidManifest, withDangerousMod } from 'expo/config-plugins';
import fs from 'node:fs';
import path from 'node:path';

export const DATA_EXTRACTION_RULES = 'kelvora_data_extraction_rules';

// Every place an app's files live: credential-protected and device-protected storage, and the
// app's folder on external storage.
const DOMAINS = [
  'root',
  'file',
  'database',
  'sharedpref',
  'external',
  'device_root',
  'device_file',
  'device_database',
  'device_sharedpref',
];

const excludes = DOMAINS.map((domain) => `        <exclude domain="${domain}" path="." />`).join(
  '\n',
);

export const DATA_EXTRACTION_RULES_XML = `<?xml version="1.0" encoding="utf-8"?>
<!-- Nothing of the app's is backed up or transferred: its data is the web view's, the site's. -->
<data-extraction-rules>
    <cloud-backup>
${excludes}
    </cloud-backup>
    <device-transfer>
${excludes}
    </device-transfer>
</data-extraction-rules>
`;

const withRulesFile: ConfigPlugin = (config) =>
  withDangerousMod(config, [
    'android',
    (modConfig) => {
      const xmlDir = path.join(
        modConfig.modRequest.platformProjectRoot,
        'app',
        'src',
        'main',
        'res',
        'xml',
      );
      fs.mkdirSync(xmlDir, { recursive: true });
      fs.writeFileSync(
        path.join(xmlDir, `${DATA_EXTRACTION_RULES}.xml`),
        DATA_EXTRACTION_RULES_XML,
      );
      return modConfig;
    },
  ]);

const withRulesNamed: ConfigPlugin = (config) =>
  withAndroidManifest(config, (manifestConfig) => {
    for (const application of manifestConfig.modResults.manifest.application ?? []) {
      const attributes = application.$ as Record<string, string>;
      attributes['android:dataExtractionRules'] = `@xml/${DATA_EXTRACTION_RULES}`;
    }
    return manifestConfig;
  });

const withNoWebDataBackup: ConfigPlugin = (config) => withRulesFile(withRulesNamed(config));

export default withNoWebDataBackup;
