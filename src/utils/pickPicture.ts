/**
 * One picture picked on the phone and uploaded through the core client,
 * which hands back its full address. A cancelled pick does nothing; a failed
 * upload shows the core client's "上传失败" and hands nothing on.
 */
import { uploadFile } from '@/navo/core'
import { platform } from '@/platform'

export function pickOnePicture(uploaded: (fullUrl: string) => void): void {
  platform.device.chooseImage({ count: 1, sourceType: ['album', 'camera'] }).then(
    (paths) => {
      const path = paths[0]
      if (!path) return
      uploadFile({
        filePath: path,
        success: (result) => {
          if (result.data.url) uploaded(result.data.url)
        },
      })
    },
    () => {},
  )
}
