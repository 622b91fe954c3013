// The version line of the side menu and the debug screen.

export const LOCAL_BUILD = 'Local build'

/**
 * "Local build" until device-ready; then the version number that the shell
 * reports. A shell that reports none (no app-version service, or its answer
 * still on the way) keeps "Local build".
 */
export function versionLine(deviceReady: boolean, shellVersion: string | undefined): string {
  return deviceReady && shellVersion ? shellVersion : LOCAL_BUILD
}
