/** The seeded demo customers; every one signs in with the password "kivora123". */
export const DEMO_PASSWORD = 'kivora123'

export interface CustomerSeed {
  /** Only the deletion account's is kept (the default `VITE_DELETION_ACCOUNT_OID`); the others are drawn at each start. */
  Oid: string
  phone: string
  customerNumber: string
  name: string
  email: string
  lang: 'ID' | 'EN'
  /** What this customer demonstrates. */
  role: 'bills' | 'nothing-due' | 'waiting' | 'deletion' | 'long-history'
}

export const CUSTOMERS: CustomerSeed[] = [
  { Oid: '', phone: '081200000001', customerNumber: 'KV-100001', name: 'Budi Santoso', email: 'budi.santoso@example.id', lang: 'ID', role: 'bills' },
  { Oid: '', phone: '081200000002', customerNumber: 'KV-100002', name: 'Sarah Wijaya', email: 'sarah.wijaya@example.com', lang: 'EN', role: 'nothing-due' },
  { Oid: '', phone: '081200000003', customerNumber: 'KV-100003', name: 'Rina Kusuma', email: 'rina.kusuma@example.id', lang: 'ID', role: 'waiting' },
  { Oid: '4d0c2b1e-7a55-4c39-9e0b-5f1d2c3b4a04', phone: '081200000004', customerNumber: 'KV-100004', name: 'Agus Pratama', email: 'agus.pratama@example.id', lang: 'ID', role: 'deletion' },
  { Oid: '', phone: '081200000005', customerNumber: 'KV-100005', name: 'PT Nusantara Data', email: 'finance@nusantaradata.example.id', lang: 'ID', role: 'long-history' },
]
