// The picture sheet: the gallery or the camera. A tap starts the pick within
// the tap itself (a browser opens its file chooser only then) and closes the sheet at once.
import List from '@mui/material/List';
import ListItemButton from '@mui/material/ListItemButton';
import ListItemIcon from '@mui/material/ListItemIcon';
import ListItemText from '@mui/material/ListItemText';
import PhotoCameraIcon from '@mui/icons-material/PhotoCamera';
import PhotoLibraryIcon from '@mui/icons-material/PhotoLibrary';
import { useEntry } from '../navigation/hooks';
import { rootNavigator } from '../navigation/stack';
import type { PhotoSource } from '../platform/pickPhoto';

export function PictureSheet({ onPick }: { onPick(source: PhotoSource): void }) {
  const entry = useEntry();
  const choose = (source: PhotoSource) => {
    onPick(source);
    rootNavigator.remove(entry);
  };
  return (
    <List data-testid="picture-sheet">
      <ListItemButton onClick={() => choose('gallery')}>
        <ListItemIcon>
          <PhotoLibraryIcon />
        </ListItemIcon>
        <ListItemText primary="گالری" />
      </ListItemButton>
      <ListItemButton onClick={() => choose('camera')}>
        <ListItemIcon>
          <PhotoCameraIcon />
        </ListItemIcon>
        <ListItemText primary="دوربین" />
      </ListItemButton>
    </List>
  );
}
