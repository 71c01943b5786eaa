/** Picture groups and the one-picture slot of the forms. */
export { default as PictureGroup } from './pictureGroup.vue'
export { default as PictureSlot } from './pictureSlot.vue'
export * from './pictureGroup'
