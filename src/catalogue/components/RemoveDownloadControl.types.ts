/** A tile's "Remove download" control, shown while `revealed`. */
export interface RemoveDownloadControlProps {
  title: string;
  revealed: boolean;
  onRemove: () => void;
}
