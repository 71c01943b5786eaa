/** The listing record, its display texts, its dictionaries and its save and load. */
export * from './types'
export * from './options'
export * from './category'
export * from './display'
export * from './body'
export * from './read'
export * from './dictionaries'
export * from './api'
