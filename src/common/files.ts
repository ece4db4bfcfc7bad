import { endpoints } from './config'

/** The address of a file uploaded to the tender service, from its relative path. */
export function fileUrl(relativePath: string): string {
  return `${endpoints.onlineS}/${relativePath}`
}
