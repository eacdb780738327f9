// Registered at start-up but has no operations: the property search goes through PropertyRepo.getProperties.
export class FilterRepo {}
