/**
 * Names the four environments in full words: Prod reads 'Production'.
 */
export enum Name {
  Prod = 'Production',
  Preview = 'Preview',
  Dev = 'Development',
  Debug = 'Debug',
}
