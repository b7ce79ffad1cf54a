/** The five options of the default cloud-services app; settings of the build. */
export interface CloudOptions {
  apiKey: string;
  appId: string;
  messagingSenderId: string;
  projectId: string;
  storageBucket: string;
}

/** The build's cloud options, from its secrets; a dev or test build without them runs with empty ones. */
export function cloudOptionsFrom(secrets: Readonly<Record<string, string>>): CloudOptions {
  return {
    apiKey: secrets.CLOUD_API_KEY ?? "",
    appId: secrets.CLOUD_APP_ID ?? "",
    messagingSenderId: secrets.CLOUD_SENDER_ID ?? "",
    projectId: secrets.CLOUD_PROJECT_ID ?? "",
    storageBucket: secrets.CLOUD_STORAGE_BUCKET ?? "",
  };
}

export class CloudOptionsConflictError extends Error {
  constructor() {
    super("A default cloud-services app already exists with other options");
    this.name = "CloudOptionsConflictError";
  }
}

/**
 * The process's default cloud-services app. The host runs the services themselves (crash reports
 * travel over its crash channel); the app keeps the options it started them with, once.
 */
export class CloudServices {
  private defaultApp: CloudOptions | null = null;

  get options(): CloudOptions | null {
    return this.defaultApp;
  }

  /** A second start with the same options is a no-op; with other key or bucket it fails. */
  start(options: CloudOptions): void {
    const existing = this.defaultApp;
    if (existing) {
      if (existing.apiKey !== options.apiKey || existing.storageBucket !== options.storageBucket) {
        throw new CloudOptionsConflictError();
      }
      return;
    }
    this.defaultApp = { ...options };
  }
}
