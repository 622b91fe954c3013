/**
 * Types the four named ports, their usual numbers and the functions that pick free ports or read
 * them from the environment.
 */
export type PortName = 'app' | 'content' | 'ticket' | 'asset'
export type Ports = Record<PortName, number>

export const usualPorts: Ports

export function choosePorts(options?: { prefer?: boolean; preferred?: Ports }): Promise<{
  ports: Ports
  env: Record<'APP_PORT' | 'CONTENT_PORT' | 'TICKET_PORT' | 'ASSET_PORT' | 'VITE_CONTENT_API_URL' | 'VITE_TICKET_SERVICE_URL', string>
}>

export function portsFromEnv(env?: Record<string, string | undefined>): Ports
