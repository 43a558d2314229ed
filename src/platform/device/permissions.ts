/** The run-time permissions the app asks for. */
export type PermissionKind = 'storage' | 'photos' | 'microphone' | 'installPackages';

export type PermissionStatus = 'granted' | 'denied' | 'permanentlyDenied' | 'restricted' | 'limited' | 'provisional';

export interface Permissions {
  status(kind: PermissionKind): Promise<PermissionStatus>;
  /** Asks the user (where the system asks) and gives the answer. */
  request(kind: PermissionKind): Promise<PermissionStatus>;
}

/** Access is allowed unless the status is denied or permanently denied. */
export function allowsAccess(status: PermissionStatus): boolean {
  return status !== 'denied' && status !== 'permanentlyDenied';
}

/**
 * The browser's permissions: storage and photos need no permission (files stay in the app's
 * origin; pictures come through a file picker the user drives); the microphone is asked through
 * getUserMedia; installing packages does not exist on the web.
 */
export class WebPermissions implements Permissions {
  constructor(private readonly nav: Navigator | undefined = typeof navigator === 'undefined' ? undefined : navigator) {}

  async status(kind: PermissionKind): Promise<PermissionStatus> {
    switch (kind) {
      case 'storage':
      case 'photos':
        return 'granted';
      case 'installPackages':
        return 'permanentlyDenied';
      case 'microphone':
        return this.microphoneStatus();
    }
  }

  async request(kind: PermissionKind): Promise<PermissionStatus> {
    if (kind !== 'microphone') return this.status(kind);
    const media = this.nav?.mediaDevices;
    if (!media?.getUserMedia) return 'permanentlyDenied';
    try {
      const stream = await media.getUserMedia({ audio: true });
      for (const track of stream.getTracks()) track.stop();
      return 'granted';
    } catch (e) {
      const name = e instanceof Error ? e.name : '';
      // NotFoundError: no microphone at all, asking again cannot help.
      return name === 'NotFoundError' || name === 'SecurityError' ? 'permanentlyDenied' : 'denied';
    }
  }

  private async microphoneStatus(): Promise<PermissionStatus> {
    if (!this.nav?.mediaDevices?.getUserMedia) return 'permanentlyDenied';
    try {
      const answer = await this.nav.permissions?.query({ name: 'microphone' as PermissionName });
      if (answer?.state === 'granted') return 'granted';
      if (answer?.state === 'denied') return 'permanentlyDenied';
    } catch {
      // Browsers without the query ask on request.
    }
    return 'denied';
  }
}

/** Permissions for tests: set what each status is and what a request answers. */
export class MemoryPermissions implements Permissions {
  readonly statuses: Record<PermissionKind, PermissionStatus>;
  readonly answers: Partial<Record<PermissionKind, PermissionStatus>> = {};
  readonly requested: PermissionKind[] = [];

  constructor(statuses: Partial<Record<PermissionKind, PermissionStatus>> = {}) {
    this.statuses = { storage: 'granted', photos: 'granted', microphone: 'granted', installPackages: 'granted', ...statuses };
  }

  async status(kind: PermissionKind): Promise<PermissionStatus> {
    return this.statuses[kind];
  }

  async request(kind: PermissionKind): Promise<PermissionStatus> {
    this.requested.push(kind);
    const answer = this.answers[kind] ?? this.statuses[kind];
    this.statuses[kind] = answer;
    return answer;
  }
}
