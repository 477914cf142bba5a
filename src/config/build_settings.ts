// The build settings on their own, with no platform behind them, so that the build itself (the
// page's Content-Security-Policy names the API origin) reads them exactly as the app does.

export enum Environment {
  development = 'development',
  staging = 'staging',
  production = 'production',
}

/** Build-time values; `VITE_APP_ENV` and `VITE_API_BASE_URL` are read once by the bundler. */
export interface BuildSettings {
  environmentName: string;
  apiBaseUrl: string;
}

const productionApiBaseUrl = 'https://api.talvio.example/api';
const developmentApiBaseUrl = 'http://localhost:3062/api';

export function resolveEnvironment(name: string): Environment {
  switch (name.toLowerCase()) {
    case 'development':
    case 'dev':
      return Environment.development;
    case 'staging':
    case 'stage':
      return Environment.staging;
    default:
      return Environment.production;
  }
}

/** Trims, drops every trailing "/" and makes sure the path ends in "/api". */
export function normaliseApiBaseUrl(url: string): string {
  const trimmed = url.trim().replace(/\/+$/, '');
  return trimmed.endsWith('/api') ? trimmed : `${trimmed}/api`;
}

/** The configured base URL, else the environment's default. */
export function resolveApiBaseUrl(configured: string, environment: Environment): string {
  if (configured.trim() !== '') return normaliseApiBaseUrl(configured);
  return environment === Environment.development ? developmentApiBaseUrl : productionApiBaseUrl;
}
