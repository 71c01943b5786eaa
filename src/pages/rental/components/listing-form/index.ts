/** The listing form core shared by the whole-unit and the shared-rental pages. */
export * from './form'
export * from './rules'
export * from './useListingForm'
export { default as ListingForm } from './ListingForm.vue'
export { default as FormRow } from './FormRow.vue'
